// RC4, as the live pictures are enciphered: the plain stream cipher, no
// key-stream bytes dropped. Enciphering and deciphering are the same step.

type Bytes = ArrayLike<number>

/** Each character's code cut to its low eight bits. */
export function str2Arr(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff
  return out
}

function swap(arr: { [i: number]: number }, a: number, b: number): void {
  const t = arr[a]
  arr[a] = arr[b]
  arr[b] = t
}

const BAD_KEY = '密钥不正确'

/** A new byte array: the data run through RC4 under the key; the data is left as it was. */
export function rc4(key: string | Bytes, data: Bytes): Uint8Array<ArrayBuffer> {
  const length = key.length
  if (length < 1 || length > 256) throw new Error(BAD_KEY)
  const k = typeof key === 'string' ? str2Arr(key) : key
  const s = new Uint8Array(256)
  for (let i = 0; i < 256; i++) s[i] = i
  let j = 0
  for (let i = 0; i < 256; i++) {
    j = (j + s[i] + (k[i % length] & 0xff)) & 0xff
    swap(s, i, j)
  }
  const out = new Uint8Array(data.length)
  let i = 0
  j = 0
  for (let n = 0; n < data.length; n++) {
    i = (i + 1) & 0xff
    j = (j + s[i]) & 0xff
    swap(s, i, j)
    out[n] = (data[n] ^ s[(s[i] + s[j]) & 0xff]) & 0xff
  }
  return out
}

export const encryptUtils = { str2Arr, swap, rc4 }
