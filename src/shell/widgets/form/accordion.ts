import type { InjectionKey } from 'vue'

// What an accordion offers the panels inside it.
interface AccordionPanel {
  open(): void
  close(): void
}

interface Accordion {
  /** Adds a panel; it opens when the counter reaches its start number. */
  add(panel: AccordionPanel, statusNum: unknown): void
  remove(panel: AccordionPanel): void
  /** A panel was opened: every other one closes. */
  opened(panel: AccordionPanel): void
}

export const ACCORDION_KEY: InjectionKey<Accordion> = Symbol('krAccordion')

export function createAccordion(): Accordion {
  const panels: AccordionPanel[] = []
  let counter = 1
  return {
    add(panel, statusNum) {
      panels.push(panel)
      if (counter === Number(statusNum)) panel.open()
      counter += 1
    },
    remove(panel) {
      const i = panels.indexOf(panel)
      if (i >= 0) panels.splice(i, 1)
    },
    opened(panel) {
      for (const p of panels) if (p !== panel) p.close()
    },
  }
}

export interface Category {
  id: string
  type: string
}

export const CATEGORIES: readonly Category[] = [
  { id: '1', type: '互联网' },
  { id: '2', type: '农业' },
  { id: '3', type: '创业' },
  { id: '4', type: '健康' },
  { id: '5', type: '营销' },
  { id: '6', type: '教育' },
  { id: '7', type: '心理' },
  { id: '8', type: '财经' },
  { id: '9', type: '法律' },
  { id: '10', type: '时尚' },
]

export const START_CHOSEN: readonly string[] = ['2', '3', '4', '5', '6']

/** A tap on a category: a chosen one leaves, another joins at the end. */
export function toggled(chosen: readonly Category[], category: Category): Category[] {
  return chosen.some((c) => c.id === category.id) ? chosen.filter((c) => c.id !== category.id) : [...chosen, category]
}

/** The chosen categories in the list's order, as a submit keeps them. */
export function inListOrder(chosen: readonly Category[], all: readonly Category[] = CATEGORIES): Category[] {
  const ids = new Set(chosen.map((c) => c.id))
  return all.filter((c) => ids.has(c.id))
}
