import { describe, expect, it } from 'vitest'
import { indexStates, stateTable } from '@/shell'
import { adminScreens } from './screens'

// The card screen hangs under the account pages too: its two child states
// come with their parent's screen, the standalone state comes with its own.
describe('admin states', () => {
  const cardStates = ['vipCardBuy', 'homeSerNo.vip', 'moreSerNo.vip']
  it('registers the standalone card screen now, the children once the account page exists', () => {
    const alone = indexStates(stateTable, adminScreens).registered
    expect(cardStates.filter((s) => alone.has(s))).toEqual(['vipCardBuy'])
    const withParent = indexStates(stateTable, { ...adminScreens, 'views/home/serNo': () => Promise.resolve({}) }).registered
    expect(cardStates.filter((s) => withParent.has(s))).toEqual(cardStates)
  })

  it('every screen of this subsystem has a state', () => {
    const templates = new Set(stateTable.map((s) => s.template))
    expect(Object.keys(adminScreens).filter((t) => !templates.has(t))).toEqual([])
  })
})
