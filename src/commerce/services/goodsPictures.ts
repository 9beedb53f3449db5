import { getFilenameFromUrl, serverPicture } from '@/shell'

// A stored goods picture fetched again to be uploaded with the goods: an
// update replaces the whole set, so a picture that did not arrive must never
// drop out unseen. Each fetch is time-limited and fails
// loudly, so the editor can show it and refuse to save without it.

const PICTURE_TIMEOUT_MS = 15_000

/** The picture at a server address as a file named after the address's last segment. */
export async function downloadPicture(address: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<File> {
  const safe = serverPicture(address)
  if (!safe) throw new Error('not a picture address')
  const target = new URL(safe, location.href)
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error('not a picture address')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(target.href, { signal: controller.signal })
    if (response.status !== 200) throw new Error(`status ${response.status}`)
    const blob = await response.blob()
    const name = getFilenameFromUrl(safe) || 'picture'
    return new File([blob], name, { type: blob.type || 'application/octet-stream' })
  } finally {
    clearTimeout(timer)
  }
}
