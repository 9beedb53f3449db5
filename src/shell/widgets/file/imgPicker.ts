// The multi-picture picker's rule, apart from the widget: a picture is added
// once, only below the limit; removing one by its thumbnail frees a place.

interface PickedPictures {
  imgs: string[]
  files: File[]
}

/** Adds one read picture; answers whether it was taken. */
export function addPicture(held: PickedPictures, address: string, file: File, max: number): boolean {
  if (held.imgs.length >= max || held.imgs.includes(address)) return false
  held.imgs.push(address)
  held.files.push(file)
  return true
}

/** Removes every picture drawn as `address`, with the file at its place. */
export function removePicture(held: PickedPictures, address: string): void {
  for (let i = held.imgs.length - 1; i >= 0; i--) {
    if (held.imgs[i] !== address) continue
    held.imgs.splice(i, 1)
    held.files.splice(i, 1)
  }
}

export function isPictureFile(file: File): boolean {
  if (file.type) return file.type.startsWith('image/')
  return /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i.test(file.name)
}
