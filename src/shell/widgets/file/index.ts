export { fileReader, FileReadError } from './fileReader'
export { compressPicture } from './compress'
export { default as KrFileModel } from './KrFileModel.vue'
export { useFilePreview } from './filePreview'
