import { describe, expect, it } from 'vitest'
import { stateTable } from '@/shell'
import { shellScreens } from '@/shell/screens'
import { adminScreens } from '@/admin/screens'
import { commerceScreens } from '@/commerce/screens'
import { contentScreens } from '@/content/screens'
import { homeScreens } from '@/home/screens'
import { homeLaterScreens } from '@/home/laterScreens'
import { personalScreens } from '@/personal/screens'
import { watchScreens } from '@/watch/screens'
import { watchLaterScreens } from '@/watch/laterScreens'

// The same maps the client starts with: a state whose template has no screen
// would fall to "/home" without a word, and a moved screen file would only
// fail when its address is opened.
const screens = { ...homeScreens, ...homeLaterScreens, ...watchScreens, ...watchLaterScreens, ...shellScreens, ...commerceScreens, ...adminScreens, ...personalScreens, ...contentScreens }

describe('state table and screens', () => {
  it('every state names a template that some subsystem draws', () => {
    expect(stateTable.filter((r) => !(r.template in screens)).map((r) => r.name)).toEqual([])
  })

  it('every screen loads a component', async () => {
    const loaders = [...new Set(Object.values(screens))]
    const broken: string[] = []
    for (const load of loaders) {
      const mod = (await load()) as { default?: { setup?: unknown; render?: unknown } }
      if (!mod.default || !(mod.default.setup || mod.default.render)) broken.push(String(load))
    }
    expect(broken).toEqual([])
  }, 60_000)
})
