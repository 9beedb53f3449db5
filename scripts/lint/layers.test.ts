/*
 * Checks the import layering at two levels: a table of path pairs goes straight to layerFault,
 * then short snippets go through a real ESLint run, which also covers resolving the import text
 * and the handling of mocks. Snippets are linted as text, so the file path passed along decides
 * which subsystem they count as.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { layerFault } from './layers.js'

describe('one way down the subsystems', () => {
  it.each([
    // [from, to, allowed]
    ['src/watch/screens/share/personCardCtrl.ts', 'src/home/data', true],
    ['src/home/services/feedCalls.ts', 'src/content/data', true],
    ['src/home/screens/DmrUser.vue', 'src/personal', true],
    ['src/content/widgets/KrColumnListCard.vue', 'src/watch/index.ts', true],
    ['src/admin/screens/x.ts', 'src/admin/widgets/y.ts', true],
    ['src/main.ts', 'src/admin/screens', true],
    ['src/shell/widgets/x.ts', 'src/shell/store', true],
    // Another subsystem's widgets only downwards.
    ['src/watch/screens/x.vue', 'src/home', false],
    ['src/commerce/screens/x.vue', 'src/content', false],
    // Data never reaches screens or widgets.
    ['src/home/services/x.ts', 'src/watch', false],
    ['src/watch/types.ts', 'src/commerce', false],
    ['src/admin/data.ts', 'src/content', false],
    // Nothing reaches past a subsystem's two entries.
    ['src/content/screens/x.ts', 'src/home/widgets/krMyToggleBar.ts', false],
    ['src/admin/screens/x.ts', 'src/content/services/columnService', false],
    ['src/content/screens/x.test.ts', 'src/home/screens/withSetup.testutil', true],
    ['src/shell/widgets/x.ts', 'src/home/data', false],
  ])('%s importing %s: allowed %s', (from, to, allowed) => {
    expect(layerFault(from, to) === undefined).toBe(allowed)
  })

  it('fails the lint on a wrong import, a relative one or a stale mock', async () => {
    // Without options ESLint takes the project's own config, so these counts also depend on the
    // rule being registered there as kr/layers.
    const eslint = new ESLint()
    const faults = async (code: string, filePath: string) =>
      (await eslint.lintText(code, { filePath }))[0].messages.filter((m) => m.ruleId === 'kr/layers').length
    expect(await faults("export { dmrFooter } from '@/home'\n", 'src/watch/screens/Bad.ts')).toBe(1)
    // Resolved from src/watch/screens this becomes src/home/services/friendService, which is
    // neither home's data nor its index.
    expect(await faults("export { friendService } from '../../home/services/friendService'\n", 'src/watch/screens/Bad.ts')).toBe(1)
    // Admin stands before content, so the order allows this; the one fault comes from missingIndex
    // and holds only while src/content has no index.ts.
    expect(await faults("import { vi } from 'vitest'\nvi.mock('@/content', () => ({}))\n", 'src/admin/screens/Bad.test.ts')).toBe(1)
    expect(await faults("import { vi } from 'vitest'\nvi.mock('@/watch', () => ({}))\n", 'src/commerce/screens/Bad.test.ts')).toBe(1)
    expect(await faults("export { friendService } from '@/home/data'\n", 'src/watch/services/Good.ts')).toBe(0)
  })
})
