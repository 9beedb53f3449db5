/*
 * Walks the channel and column administration screens as an account's owner and saves a picture of
 * each step, at two phone sizes. One sandbox and one browser serve both sizes, while the store is
 * reset and each size gets a new page with its session in localStorage. Within a size the steps
 * build on each other: many clicks need the page or panel that an earlier one left open, so their
 * order matters.
 */
import { chromium } from '@playwright/test'
import { startSandbox, DEFAULT_DIST } from './sandbox/server'
import { OTHER_TOKEN, OTHER_UID } from './sandbox/fixtures/seed'
import { contentOf, projectsOf } from './sandbox/routes/common'

const account = { noId: '20001', noType: 1, type: 0, title: '山城融媒', owner: { uid: OTHER_UID }, status: 4, role: 'owner', genericCertification: { certType: 'businessAcc' } }
/**
 * Each key is stored with the prefix kr. and its value as JSON, so channel becomes kr.channel. The
 * account's owner uid must equal the uid here for the session to be the owner's.
 */
const storage = { a: OTHER_TOKEN, uid: OTHER_UID, user: { uid: OTHER_UID }, OFFICIAL_NO: account, channel: { channelId: '21001' }, column: { columnId: '22001' } }

async function main() {
  const sb = await startSandbox({ distDir: DEFAULT_DIST })
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  for (const [w, h] of [[375, 667], [320, 568]]) {
    sb.store.reset()
    // Seed changes must follow the reset, which would wipe them, and come before the page loads
    // its data.
    const p = projectsOf(sb.store).projects.find((x) => x.record.columnId === '22001')!
    p.vods = [1, 2, 3].map((n) => ({ vodId: `v${n}`, startTime: 0, duration: 60 }))
    contentOf(sb.store).whiteLists['22002'] = ['10001', '10003']
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 })
    await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(`kr.${k}`, JSON.stringify(v)) }, storage)
    // The fixed wait gives a click or hash change time to draw. The width leads the file name, so
    // 375-channellist.png and 320-channellist.png don't overwrite each other.
    const shot = async (name: string) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/w22shots/${w}-${name}.png` }) }
    await page.goto(`${sb.url}/#/myenterprise/channellist`); await shot('channellist')
    await page.getByTestId('ch-menu').click(); await shot('channellist-menu'); await page.getByTestId('ch-menu-box').click()
    await page.getByRole('button', { name: '删除频道' }).first().click(); await shot('channellist-delete'); await page.keyboard.press('Escape')
    await page.goto(`${sb.url}/#/myenterprise/channel?channelId=21001`); await page.waitForTimeout(500); await shot('channel-edit')
    await page.getByTestId('category-row').click(); await page.getByTestId('card-row').click(); await shot('channel-chips')
    await page.getByTestId('manager-row').click(); await shot('channel-managers')
    await page.goto(`${sb.url}/#/myenterprise/channel`); await shot('channel-new')
    // Later gotos change only the hash and keep the document, so the init script doesn't run
    // again; the channel is written once more for the column screens.
    await page.evaluate(() => localStorage.setItem('kr.channel', JSON.stringify({ channelId: '21001' })))
    await page.goto(`${sb.url}/#/myenterprise/column/columnList`); await shot('columnlist')
    await page.getByTestId('column-new').click(); await shot('columnlist-kinds')
    await page.goto(`${sb.url}/#/myenterprise/column/column?columnId=22002`); await shot('column-edit')
    // The way back comes after the picture, since the next line needs the editor's fee row.
    await page.getByRole('button', { name: /主播/ }).click(); await shot('column-masters'); await page.getByRole('button', { name: '返回' }).click()
    await page.getByTestId('fee-row').click(); await page.getByRole('radio', { name: '入场费或验证码结合' }).click(); await page.locator('.fee-row__arrow').nth(1).click(); await shot('fee-panel')
    await page.getByRole('button', { name: '选择白名单' }).click(); await page.locator('.fee-group').first().click(); await shot('fee-whitelist')
    await page.goto(`${sb.url}/#/myenterprise/column/column`); await shot('column-new')
    await page.goto(`${sb.url}/#/myenterprise/columnLive`); await page.waitForTimeout(800); await shot('columnlive')
    await page.getByRole('button', { name: '编辑直播' }).first().click(); await page.locator('.cl-tile').first().click(); await shot('columnlive-deleting')
    await page.getByTestId('column-end').click(); await shot('columnlive-end')
    await page.close()
  }
  await browser.close(); await sb.close()
}
// A failed step skips the closing calls, and an open server could keep the process alive, so it is
// ended here with code 1.
main().catch((e) => { console.error(e); process.exit(1) })
