import { krLog } from '../../utils/log'

/**
 * Shrinks a picture with the compressor's default settings and hands it back
 * as a File under the picked file's name, so the upload carries that name.
 * Answers undefined when the compressor cannot be loaded or fails.
 */
export async function compressPicture(file: File): Promise<File | undefined> {
  let Compressor: typeof import('compressorjs').default
  try {
    Compressor = (await import('compressorjs')).default
  } catch {
    krLog.error('图片压缩不可用')
    return undefined
  }
  return new Promise((resolve) => {
    new Compressor(file, {
      success(result: Blob) {
        const name = (result as Partial<File>).name || file.name
        resolve(result instanceof File && result.name === name ? result : new File([result], name, { type: result.type || file.type }))
      },
      error(err: Error) {
        krLog.error(`图片压缩失败: ${err.message}`)
        resolve(undefined)
      },
    })
  })
}
