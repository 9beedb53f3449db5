import type { DynamicRecord } from '../../types'

const FOLD_AT = 100
const PICTURE_FIELDS = Array.from({ length: 9 }, (_, i) => `attachment${i + 1}Url` as const)

/** A post made ready for the list: the fold of a long text and whether the user wrote it. */
export function preparePost(post: DynamicRecord, uid: string | undefined): DynamicRecord {
  const text = typeof post.content === 'string' ? post.content : ''
  if ([...text].length > FOLD_AT) {
    post.showExpend = true
    post.expend = false
    post.expendDesc = '全文'
  }
  post.isPublisher = uid !== undefined && post.publisher?.uid !== undefined && String(post.publisher.uid) === uid
  return post
}

export function toggleFold(post: DynamicRecord): void {
  post.expend = !post.expend
  post.expendDesc = post.expend ? '收起' : '全文'
}

/** The text as shown: folded to its first 100 characters until unfolded. */
export function shownText(post: DynamicRecord): string {
  const text = typeof post.content === 'string' ? post.content : ''
  if (!post.showExpend || post.expend) return text
  return [...text].slice(0, FOLD_AT).join('') + '…'
}

/** The post's pictures in order, those present and passing `check`. */
export function picturesOf(post: DynamicRecord, check: (address: unknown) => string): string[] {
  const out: string[] = []
  for (const field of PICTURE_FIELDS) {
    const address = check(post[field])
    if (address) out.push(address)
  }
  return out
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "yyyy-MM-dd HH:mm:ss" of a time in seconds, in the device's time. */
export function postTime(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
