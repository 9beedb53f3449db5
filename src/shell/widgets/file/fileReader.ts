/** A read that failed; `result` is what the reader held (empty). */
class FileReadError extends Error {
  constructor(readonly result: string) {
    super('file read failed')
  }
}

/** Reads a picked file as a data address (base64 with its media type), for previews. */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(new FileReadError(typeof reader.result === 'string' ? reader.result : ''))
    reader.readAsDataURL(file)
  })
}

export const fileReader = { readAsDataUrl }
