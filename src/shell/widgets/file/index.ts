import { defineAsyncComponent } from 'vue'
export { default as KrFileModel } from './KrFileModel.vue'
export { useFilePreview } from './filePreview'
// The picture picker of the post and goods forms, loaded with the first form that draws it.
export const KrImgFileList = defineAsyncComponent(() => import('./KrImgFileList.vue'))
