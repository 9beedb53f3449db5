export interface BoxSize {
  width: number
  height: number
}

/** The floating boxes before a picture is measured. */
export const DEFAULT_BOX: BoxSize = { width: 100, height: 160 }

/**
 * The box of a picture w x h: landscape 100 px high, portrait 160 px wide,
 * the other side by the picture's ratio, held inside the window.
 */
export function pictureBox(w: number, h: number, winWidth: number, winHeight: number): BoxSize {
  if (!(w > 0) || !(h > 0)) return { ...DEFAULT_BOX }
  if (w > h) {
    let width = (100 * w) / h
    if (width >= winWidth) width = winWidth - 25
    return { width, height: 100 }
  }
  let height = (160 * h) / w
  if (height >= winHeight) height = winHeight - 100
  return { width: 160, height }
}
