// Every form counts a text's length the same way: in characters as a person
// sees them (code points), so an emoji or a rare ideograph counts once, not as
// the two halves a string's length would count.

/** The number of characters of a text; anything else has none. */
export function textLength(text: unknown): number {
  return typeof text === 'string' ? Array.from(text).length : 0
}

/** A text of at most `max` characters. */
export function fitsLength(text: string, max: number): boolean {
  return textLength(text) <= max
}

/** A text that is not only blanks and has at most `max` characters. */
export function filledWithin(text: unknown, max: number): boolean {
  return typeof text === 'string' && text.trim() !== '' && textLength(text) <= max
}
