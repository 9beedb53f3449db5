/*
 * Checks the legal texts as built data: the order and size of their sections, the filling of names
 * for both editions, and the cutting of emphasis. The counts are written out by hand, so adding or
 * removing a clause in the sources means changing them here too.
 */
import { describe, expect, it } from 'vitest'
import { legalDocuments, runsOf, type Block, type LegalNames, type Section } from './legalText'
import { legalNames } from './legalNames'

const names = (edition: 'kr' | 'dmr') => legalNames(edition)
/**
 * Undefined for a section made of paragraphs only, which the counts below turn into 0.
 */
const list = (s: Section) => s.blocks.find((b): b is Extract<Block, { kind: 'list' }> => b.kind === 'list')
/**
 * Joins a section's text in reading order, each clause before its sub-clauses. Headings are left
 * out, so the name checks below cover body text only.
 */
const text = (s: Section) => s.blocks.map((b) => (b.kind === 'p' ? b.runs : b.items.flatMap((i) => [...i.runs, ...(i.sub ?? []).flatMap((x) => x.runs)]))).flat().map((r) => r.text).join('')

describe('the outline', () => {
  const [agreement, policy] = legalDocuments(names('dmr'))

  it('holds the agreement\'s sections and clause counts in order', () => {
    // The first section is the opening, which has no clauses and stands left, so it is checked by
    // neither the table nor the alignment test.
    const sections = agreement.sections.slice(1)
    expect(sections.map((s) => [s.heading, list(s)?.items.length ?? 0])).toEqual([
      ['一、使用规则', 9], ['隐私保护', 0], ['三、Dunmere商标', 0], ['四、知识产权', 3], ['五、法律责任及免责', 8], ['六、其他条款', 6],
    ])
    const rules = list(sections[0])!.items
    expect(rules[6].sub).toHaveLength(9)
    expect(rules[8].sub).toHaveLength(10)
    // Every one of the nine banned kinds of content must be emphasised through its whole length,
    // not just in part.
    expect(rules[6].sub!.every((c) => c.runs.every((r) => r.em))).toBe(true)
    expect(sections[1].blocks.filter((b) => b.kind === 'p')).toHaveLength(4)
    expect(sections.every((s) => s.align === 'center')).toBe(true)
  })

  it('holds the policy\'s parts and clause counts in order', () => {
    expect(policy.sections[0].heading).toBe('引言')
    expect(policy.lines).toHaveLength(1)
    const counts = policy.sections.slice(1).map((s) => list(s)?.items.length ?? 0)
    expect(counts).toEqual([3, 0, 4, 11, 9, 0, 12, 0, 0, 0, 6, 4, 0, 3, 0, 2, 0])
    expect(policy.sections.every((s) => s.align === 'left')).toBe(true)
  })

  it('puts each edition\'s names in their places', () => {
    for (const edition of ['kr', 'dmr'] as const) {
      const n = names(edition)
      const [a, p] = legalDocuments(n)
      expect(a.title).toBe(`${n.product}服务协议`)
      expect(p.title).toBe(`${n.product}用户隐私政策`)
      const all = [...a.sections, ...p.sections].map(text).join('')
      // Two pieces mean the full company name occurs exactly once across both documents; a second
      // mention would give three.
      expect(all.split(n.company)).toHaveLength(2)
      for (const name of [n.companyShort, n.site, n.email, n.place, n.beans, n.coins]) expect(all).toContain(name)
      expect(all).not.toMatch(/\{[A-Z]+\}/)
    }
    expect(names('dmr')).toMatchObject({ product: 'Dunmere', we: '我们', beans: '金豆' })
    expect(names('kr')).toMatchObject({ product: 'Korvane', we: 'Korvane' })
  })
})

describe('runsOf', () => {
  // A name holding the emphasis mark and a tag shows the order of work: the source is cut into 甲,
  // 乙{C} and 丙 first, so the name's own "**" stays plain text inside the middle run.
  const n = { ...names('kr'), company: '**有限公司**<b>' } satisfies LegalNames
  it('cuts emphasis from the source only, never from a name', () => {
    expect(runsOf('甲**乙{C}**丙', n)).toEqual([{ text: '甲' }, { text: '乙**有限公司**<b>', em: true }, { text: '丙' }])
  })
})
