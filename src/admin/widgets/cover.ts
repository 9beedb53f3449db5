import { staticFile } from '@/shell'
/** The cover shown where an account, channel or column has none. */
export const DEFAULT_COVER = staticFile('images/defaultCover.svg')

/** A cover picture that fails to load shows the default one, once (a missing default does not loop). */
export function showDefaultCover(event: Event): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(DEFAULT_COVER)) img.src = DEFAULT_COVER
}
