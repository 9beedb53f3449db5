// Every style measure is a root unit, so the page scales with the screen's
// width as one piece (see rootFont.ts). Styles are written in the px of a
// 375-wide phone, where one root unit is 50 px; the build turns them into
// root units, the kit's own styles included, so no px box is left around
// text that grows with the root. Hairlines (under 2 px) stay px, and an
// upper-case PX is left alone where a fixed size is meant.

/** CSS px per root unit at the 375-wide reference. */
const PX_PER_ROOT_UNIT = 50

// Strings and url() are skipped whole; a number right after a letter, digit
// or dash (an identifier, a hex colour) is not a length.
const LENGTHS = /"[^"]*"|'[^']*'|url\([^)]*\)|(?<![\w.#-])(-?)(\d*\.?\d+)px\b/g

/** A declaration's value with its px lengths of 2 px and more as root units. */
export function toRootUnits(value: string): string {
  if (!value.includes('px')) return value
  return value.replace(LENGTHS, (match: string, sign: string | undefined, digits: string | undefined) => {
    if (digits === undefined) return match
    const px = Number(digits)
    if (px < 2) return match
    return `${sign}${Number((px / PX_PER_ROOT_UNIT).toFixed(4))}rem`
  })
}

/** The PostCSS plugin that applies it to every declaration. */
export function rootUnitsPlugin() {
  return {
    postcssPlugin: 'root-units',
    Declaration(decl: { value: string }) {
      const next = toRootUnits(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
rootUnitsPlugin.postcss = true as const
