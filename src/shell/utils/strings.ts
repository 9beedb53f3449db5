/** The last path segment of an address, without its query. */
export function getFilenameFromUrl(address: string): string {
  const q = address.indexOf('?')
  const path = q >= 0 ? address.slice(0, q) : address
  const slash = path.lastIndexOf('/')
  return slash >= 0 ? path.slice(slash + 1) : path
}
