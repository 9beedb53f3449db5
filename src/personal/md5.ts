import { md5 } from 'js-md5'

// Passwords and pins travel only as this digest. Imported by the screens that
// digest, so the library loads with their chunks only.

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return md5(text)
}
