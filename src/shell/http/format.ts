// Path templates: "{key}" placeholders filled from a record. Each value is
// percent-encoded once, so a value cannot add segments, a query or a fragment
// ("/", "?", "#", "&" arrive as data). A value that is exactly "." or ".."
// would still be a dot segment, which is why ids are checked before they are
// put into a path. Digits, letters and "-_.~" go over the wire unchanged.

type Values = Record<string, unknown>

function isRecord(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function removeAll(text: string, piece: string): string {
  return text.split(piece).join('')
}

export function format(template: string, ...rest: unknown[]): string {
  if (rest.length !== 1 || !isRecord(rest[0])) return template
  const values = rest[0]
  let out = template
  for (const key of Object.keys(values)) {
    const value = values[key]
    const placeholder = `{${key}}`
    if (value !== undefined && value !== null) {
      out = out.split(placeholder).join(encodeURIComponent(String(value)))
    } else {
      // An absent value takes its whole query pair with it, "&" included.
      out = removeAll(out, `&${key}=${placeholder}`)
      out = removeAll(out, `${key}=${placeholder}&`)
      out = removeAll(out, `${key}=${placeholder}`)
    }
  }
  return out
}

export const stringUtils = { format }
