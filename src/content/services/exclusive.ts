/** Single selection: the flag `key` goes off on every element of `list`, then on for `item`. */
function ptData<T extends object>(item: T, list: readonly T[] | null | undefined, key: string): boolean {
  for (const element of list ?? []) (element as Record<string, unknown>)[key] = false
  ;(item as Record<string, unknown>)[key] = true
  return true
}

export const exclusive = { ptData }
