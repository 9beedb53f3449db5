// Benchmark of the live room under a busy broker (not a test): opens a room in
// Chromium, has the broker publish comments, danmaku, viewers and gifts at a
// steady rate, and prints what the page handled and what it cost.
//
//   npm run bench:room            (200 messages per second for 30 s)
//   BENCH_RATE=400 BENCH_SECONDS=10 npm run bench:room
//
// BENCH_TRACE=1 prints what each main-thread task over 50 ms of the crowd
// spent its time on (from a Chromium trace); BENCH_PROFILE=1 the busiest
// functions.
//
// The page plays through hls.js, as Android web views and desktop browsers
// do; BENCH_NATIVE_HLS=1 lets this Chromium play HLS itself instead.
import { chromium } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DEFAULT_DIST, startSandbox } from '../sandbox/server'
import { DEMO_TOKEN, DEMO_UID } from '../sandbox/fixtures/seed'
import { FIXTURE } from '../sandbox/fixtures/projects'
// @ts-expect-error plain module shared with the npm scripts
import { findChromium, INSTALL_HINT } from './chromium.mjs'
import { kb, totalGzip, watchFetches, type Fetched } from './firstVisit'
import { trackLeftovers, type Leftovers } from './leftovers'

/**
 * With the default of 200, each 50 ms batch carries 200 × 50 / 1000 = 10 messages, one full round
 * of the mix below.
 */
const RATE = Number(process.env.BENCH_RATE ?? 200)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30)
const BATCH_MS = 50
const NATIVE_HLS = process.env.BENCH_NATIVE_HLS === '1'

// Runs in the page before the client: counts broker frames and long tasks
// (what stays active after leaving is counted by trackLeftovers).
function instrument(nativeHls: boolean): void {
  const w = window as unknown as Record<string, unknown>
  // An empty answer from canPlayType means "cannot play", so a client that asks before choosing a
  // player turns to hls.js. Other types still get the browser's own answer.
  if (!nativeHls) {
    const canPlay = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlay.call(this, type)
    }
  }
  // The bench sets opened and resets longest from outside through window.__bench. The frame and
  // long-task counts only grow, so they are read as differences between two snapshots.
  const stats = { frames: 0, longest: 0, longTasks: 0, opened: 0, firstFrame: 0 }
  w.__bench = stats
  // The room's first picture: the video's first 'playing'.
  document.addEventListener(
    'playing',
    () => {
      // Media events do not bubble, so the document hears this one only in the capture phase. A
      // video that played before the room was opened is ignored, and later plays leave the first
      // time standing.
      if (stats.opened && !stats.firstFrame) stats.firstFrame = performance.now()
    },
    true,
  )
  // The browser reports only tasks of 50 ms or more here, so a longest of 0 means none reached
  // that length. The buffered option also delivers tasks from before the observer started.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      stats.longTasks++
      stats.longest = Math.max(stats.longest, e.duration)
    }
  }).observe({ type: 'longtask', buffered: true })
  // Counts the PUBLISH packets in the broker's byte stream, however the
  // frames cut it: fixed header, remaining length, body.
  const NativeWS = window.WebSocket
  // A subclass keeps the socket's constants and instanceof checks working for the client. Its
  // listener is added in the constructor, before the client can add its own.
  window.WebSocket = class extends NativeWS {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      let pending = new Uint8Array(0)
      this.addEventListener('message', (e: MessageEvent) => {
        // Binary data arrives as an ArrayBuffer only if the client sets the socket's binaryType
        // so. Text and Blob messages are not counted.
        const add = e.data instanceof ArrayBuffer ? new Uint8Array(e.data) : null
        if (!add) return
        // Copies only when a packet spans frames, so counting costs the page little.
        let all = add
        if (pending.length) {
          all = new Uint8Array(pending.length + add.length)
          all.set(pending)
          all.set(add, pending.length)
        }
        let at = 0
        for (;;) {
          // The shortest packet is two bytes: the type byte and a length of 0.
          if (all.length - at < 2) break
          let len = 0
          let mul = 1
          let i = at + 1
          let done = false
          // The remaining length takes one to four bytes, seven bits each, lowest first, and the
          // high bit says another follows. Bytes 0x90 0x01 give 16 + 1 × 128 = 144.
          while (i < all.length && i < at + 5) {
            const b = all[i++]
            len += (b & 127) * mul
            mul *= 128
            if ((b & 128) === 0) {
              done = true
              break
            }
          }
          // The packet's length or body is cut off by the end of the frame: at stays on its first
          // byte, so the whole packet is parsed again once the rest arrives.
          if (!done || all.length < i + len) break
          // The high four bits of the first byte are the packet type, and 3 is PUBLISH. The low
          // bits are flags, so 0x30 and 0x32 both count.
          if (all[at] >> 4 === 3) stats.frames++
          at = i + len
        }
        pending = at < all.length ? all.slice(at) : new Uint8Array(0)
      })
    }
  }
}

/**
 * One snapshot of the page. The frame and long-task counts run from page load, longest from its
 * last reset, and the rest describe the moment of reading.
 */
interface PageStats {
  frames: number
  longest: number
  longTasks: number
  intervals: number
  timeouts: number
  listeners: string[]
  nodes: number
  boardLines: number
  heapMB: number
}

const executablePath: string | undefined = findChromium()
// Checked before anything is started, so exiting here leaves no server or browser behind.
if (!executablePath) {
  console.error(`No Chromium found. Install it: ${INSTALL_HINT}`)
  process.exit(1)
}

const sandbox = await startSandbox({ distDir: DEFAULT_DIST })
/**
 * Without precise memory info Chromium rounds the heap size coarsely, which would hide the growth
 * reported at the end.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'] })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Playwright sends the function as source text, so instrument can use only its argument and the
  // page's globals, not constants of this module.
  await page.addInitScript(instrument, NATIVE_HLS)
  // tsx keeps function names through a helper the page lacks: given here.
  await page.addInitScript({ content: `var __name = (f) => f;(${trackLeftovers.toString()})()` })
  await page.addInitScript(
    ({ token, uid }) => {
      // Init scripts run again on every page load. The mark in sessionStorage lets the sign-in be
      // written once per tab, so a reload keeps what the client stored since.
      if (sessionStorage.getItem('__bench')) return
      sessionStorage.setItem('__bench', '1')
      localStorage.setItem('kr.a', JSON.stringify(token))
      localStorage.setItem('kr.uid', JSON.stringify(uid))
      localStorage.setItem('kr.user', JSON.stringify({ uid, nickname: '山城小李' }))
    },
    { token: DEMO_TOKEN, uid: DEMO_UID },
  )

  const stats = async (): Promise<PageStats> => {
    // Garbage is collected first, so the heap figure shows what the page still holds rather than
    // what it has yet to free.
    await cdp.send('HeapProfiler.collectGarbage')
    return page.evaluate(() => {
      const s = (window as unknown as { __bench: { frames: number; longest: number; longTasks: number } }).__bench
      const left = (window as unknown as { __leftovers: () => Leftovers }).__leftovers()
      const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0
      return {
        frames: s.frames,
        longest: Math.round(s.longest),
        longTasks: s.longTasks,
        intervals: left.intervals.length,
        timeouts: left.timeouts.length,
        listeners: left.listeners.map((l) => l.what),
        nodes: document.getElementsByTagName('*').length,
        boardLines: document.querySelectorAll('[data-testid="comment"]').length,
        heapMB: Math.round((heap / 1048576) * 10) / 10,
      }
    })
  }

  // What entering the room fetched, from the room's address to now: the
  // stand-in serves files uncompressed, so built files count as their gzip
  // size (what a compressing host sends); the stream's own bytes apart.
  const gzipOf = new Map<string, number>()
  // Takes a path without its leading slash. Anything that is not a built text file, such as an
  // image or a font, keeps its raw size; gzip sizes are kept per path, so each file is compressed
  // once.
  const gzipSize = (path: string, raw: number): number => {
    const file = join(DEFAULT_DIST, path)
    if (!existsSync(file) || !path.match(/\.(js|css|svg|html)$/)) return raw
    if (!gzipOf.has(path)) gzipOf.set(path, gzipSync(readFileSync(file)).length)
    return gzipOf.get(path) ?? raw
  }
  // Picks the resources that started at or after opened, which leaves out the home page's own. A
  // cached reply has a transferSize of 0 and then counts by its encoded body size.
  const enterCost = async () => {
    const entries = await page.evaluate(() => {
      const s = (window as unknown as { __bench: { opened: number; firstFrame: number } }).__bench
      const list = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        firstFrame: Math.round(s.firstFrame - s.opened),
        resources: list.filter((e) => e.startTime >= s.opened).map((e) => ({ path: new URL(e.name).pathname, size: e.transferSize || e.encodedBodySize })),
      }
    })
    let files = 0
    let api = 0
    let media = 0
    let libraries = 0
    for (const r of entries.resources) {
      if (r.path.includes('/h5/stream/')) media += r.size
      else if (r.path.startsWith('/assets/')) {
        const size = gzipSize(r.path.slice(1), r.size)
        files += size
        // libraries is a part of files, not a fourth group, so the two must not be added together.
        if (/\/(hls|mqtt)[^/]*\.js$/.test(r.path)) libraries += size
      } else api += r.size
    }
    return { firstFrame: entries.firstFrame, files, api, media, libraries }
  }

  // The home page first, so leaving the room has somewhere to go back to.
  await page.goto(`${sandbox.url}/#/home`)
  await page.waitForURL(/#\/home/)
  await page.waitForTimeout(1500)
  // The baseline for the end of the run: what is still active after leaving the room is compared
  // with this.
  const home = await stats()

  const headers = { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' }
  // The project and its live grant are asked for from here, as the demo user, because the page
  // gets them ready-made through localStorage.
  const projectId = FIXTURE.freeLiveProjectId
  const project = await (await fetch(`${sandbox.url}/app/v1/biz/project/${projectId}`, { headers })).json()
  const grant = await (await fetch(`${sandbox.url}/app/v1/biz/project/${projectId}/live`, { method: 'POST', headers, body: '{}' })).json()
  const master: string = project.master.uid
  // The built files entering fetches, each once: the home page's are in the cache already.
  const roomFiles = watchFetches(page, DEFAULT_DIST)
  let entryFiles: Fetched[] = []
  // The order matters: the project is stored and the clock stamped before the address changes, so
  // every fetch of the room falls after opened. Changing only the hash keeps the document, and
  // with it the counters.
  await page.evaluate((p) => {
    localStorage.setItem('kr.PROJECT', JSON.stringify(p))
    ;(window as unknown as { __bench: { opened: number } }).__bench.opened = performance.now()
    location.hash = '#/project/iosLive'
  }, { ...project, m3u8Uri: grant.m3u8Uri })
  // Polls every 100 ms, for up to 15 s, until the broker lists the page's user, so the flood does
  // not start without a listener. The error still passes through the finally below.
  const deadline = Date.now() + 15000
  while (!sandbox.broker.clients().some((c) => c.uid === DEMO_UID)) {
    if (Date.now() > deadline) throw new Error('the room did not connect to the broker')
    await new Promise((r) => setTimeout(r, 100))
  }
  await page.waitForFunction(() => (window as unknown as { __bench: { firstFrame: number } }).__bench.firstFrame > 0, undefined, { timeout: 15000 })
  await page.waitForTimeout(1500)
  const entering = await enterCost()
  entryFiles = roomFiles()
  // Read before longest is reset, so before.longest keeps the longest task of entering the room
  // for the report.
  const before = await stats()
  // Long tasks of loading the room are not the flood's.
  await page.evaluate(() => ((window as unknown as { __bench: { longest: number } }).__bench.longest = 0))

  // A steady mix per 50 ms batch: half comments, a fifth danmaku, viewers
  // entering and leaving, and gifts.
  const perBatch = Math.max(1, Math.round((RATE * BATCH_MS) / 1000))
  let sent = 0
  let seq = 0
  let lastComment = ''
  const publishBatch = async (): Promise<void> => {
    const jobs: Array<Promise<void>> = []
    for (let i = 0; i < perBatch; i++) {
      // Runs on across batches, so the mix and the viewers keep rotating whatever the batch size.
      const n = seq++
      const viewer = String(20000 + (n % 50))
      const user = { uid: viewer, nickname: `观众${n % 50}`, avatar: '' }
      // Kinds 0 to 4 are comments, 5 and 6 danmaku, 7 an entry, 8 a leave and 9 a gift. Message 27
      // is kind 7: viewer 20027 enters.
      const kind = n % 10
      // Kept for the wait after the flood. The number in the text is unique, so it identifies that
      // one comment.
      if (kind < 5) lastComment = `第${n}条评论`
      if (kind < 5) jobs.push(sandbox.broker.publish(`/room/${master}/comment/${viewer}`, { user, comment: `第${n}条评论` }))
      else if (kind < 7) jobs.push(sandbox.broker.publish(`/room/${master}/props/comment/${viewer}`, { user, comment: `弹幕${n}` }))
      else if (kind === 7) jobs.push(sandbox.broker.publish(`/room/${master}/access/${viewer}`, { user, room: { memberAmount: 50 } }))
      else if (kind === 8) jobs.push(sandbox.broker.publish(`/room/${master}/leave/${String(20000 + ((n + 25) % 50))}`, { user: { uid: String(20000 + ((n + 25) % 50)) }, room: { memberAmount: 50 } }))
      else jobs.push(sandbox.broker.publish(`/room/${master}/props/present/${viewer}/1`, { user, present: { pid: 1, quantity: 3 } }))
    }
    await Promise.all(jobs)
    sent += perBatch
  }
  const started = Date.now()
  // The schedule moves in fixed steps rather than from the end of each batch, so delays do not add
  // up. A batch that takes 70 ms leaves a wait of -20, and the next goes out at once.
  let next = started
  while (Date.now() - started < SECONDS * 1000) {
    await publishBatch()
    next += BATCH_MS
    const wait = next - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  }
  const elapsed = (Date.now() - started) / 1000
  // The last comment shows once the page has caught up.
  let caughtUp = -1
  const t0 = Date.now()
  try {
    // If the line does not show within 5 s, caughtUp stays -1 and the report says so instead of
    // stopping the run.
    await page.getByTestId('comment').filter({ hasText: `：${lastComment}` }).waitFor({ timeout: 5000 })
    caughtUp = Date.now() - t0
  } catch {
    // reported below
  }
  // Taken after the wait, so the frames, nodes and heap include the backlog the page worked off.
  const during = await stats()

  // Then a crowd: 5000 viewers enter as fast as the broker sends them.
  const CROWD = 5000
  await page.evaluate(() => ((window as unknown as { __bench: { longest: number } }).__bench.longest = 0))
  const crowdStart = await stats()
  // Keeps only the digits of the count, so "50人" gives 50. The crowd's arrival is judged against
  // this number.
  const countBefore = Number((await page.getByTestId('viewer-count').textContent())?.replace(/\D/g, '') ?? 0)
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const crowdT0 = Date.now()
  // Twenty groups of 250 with a 50 ms pause after each, so sending alone takes at least a second.
  for (let i = 0; i < CROWD; i += 250) {
    const jobs: Array<Promise<void>> = []
    for (let j = i; j < Math.min(CROWD, i + 250); j++) {
      // Numbered from 1000000, clear of the flood's 20000 to 20049, so each one is a viewer the
      // room has not seen.
      const uid = String(1000000 + j)
      jobs.push(sandbox.broker.publish(`/room/${master}/access/${uid}`, { user: { uid, nickname: `来客${j}`, avatar: '' }, room: { memberAmount: j } }))
    }
    await Promise.all(jobs)
    await new Promise((r) => setTimeout(r, 50))
  }
  let crowdIn = -1
  try {
    // All in once the count shows them (the broker may deliver them out of order).
    await page.getByTestId('viewer-count').filter({ hasText: `${countBefore + CROWD}人` }).waitFor({ timeout: 15000 })
    // Measured from the first publish, so it includes the pauses between groups.
    crowdIn = Date.now() - crowdT0
  } catch {
    // reported below
  }
  if (process.env.BENCH_TRACE) {
    // The main thread's tasks over 50 ms, and what they spent their time on.
    type Ev = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { url?: string; functionName?: string } } }
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: Ev[] }
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    // Thread ids are matched together with the process id, as the trace covers several processes.
    // Phase X marks events that carry their own duration.
    const onMain = traceEvents.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined)
    // Trace times are in microseconds, so 50000 is 50 ms.
    const long = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50000)
    for (const t of long) {
      const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
      const by = new Map<string, number>()
      // Nested events each count in full: a script call of 40 ms with a 10 ms layout inside adds
      // to both names, so the figures can sum to more than the task.
      for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0))
      console.log(`  task ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${[...by].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(', ')}`)
    }
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>; samples: number[]; timeDeltas: number[] } }
    const self = new Map<number, number>()
    // Each sample names the node on top of the stack, and its time delta is added to that node.
    // This gives self time in microseconds, without the functions it called.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
    const byName = new Map<string, number>()
    for (const n of profile.nodes) {
      // A function has one node for each call path that reaches it. Keying by name, file and line
      // joins them into one total.
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0))
    }
    for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`)
  }
  const crowd = await stats()
  const strip = await page.getByTestId('viewer').count()
  const countText = await page.getByTestId('viewer-count').textContent()

  await page.getByTestId('back').click()
  await page.waitForURL(/#\/home/)
  // Gives the room time to close its connection and let short timeouts run out, so that what is
  // counted next has really stayed.
  await page.waitForTimeout(2000)
  const after = await stats()
  const brokerAfter = sandbox.broker.clients().length

  // A first visit to the room's address, in a browser context of its own:
  // every built file fetched until the network is idle.
  const visit = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const visitPage = await visit.newPage()
  await visitPage.addInitScript(instrument, NATIVE_HLS)
  await visitPage.addInitScript(
    ({ token, uid, stored }) => {
      localStorage.setItem('kr.a', JSON.stringify(token))
      localStorage.setItem('kr.uid', JSON.stringify(uid))
      localStorage.setItem('kr.user', JSON.stringify({ uid, nickname: '山城小李' }))
      localStorage.setItem('kr.PROJECT', JSON.stringify(stored))
    },
    { token: DEMO_TOKEN, uid: DEMO_UID, stored: { ...project, m3u8Uri: grant.m3u8Uri } },
  )
  // Must come before the navigation, since only requests finishing after this call are noted.
  const visitFiles = watchFetches(visitPage, DEFAULT_DIST)
  await visitPage.goto(`${sandbox.url}/#/project/iosLive`, { waitUntil: 'networkidle', timeout: 30_000 })
  await visitPage.getByTestId('back').waitFor({ timeout: 15000 })
  await visitPage.waitForLoadState('networkidle')
  const firstVisit = visitFiles()
  await visit.close()

  // The page's counter also holds what arrived while entering, so the flood's share is a
  // difference.
  const frames = during.frames - before.frames
  console.log(`entering the room (${NATIVE_HLS ? "Chromium's own HLS" : 'hls.js'})`)
  console.log(`  first video frame ${entering.firstFrame} ms after opening the room's address`)
  console.log(`  fetched ${kb(entering.files + entering.api)} (built files ${kb(entering.files)} as gzip, of which hls.js and mqtt.js ${kb(entering.libraries)}; API ${kb(entering.api)}); the stream itself ${kb(entering.media)}`)
  for (const f of entryFiles) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.path.slice(1)}`)
  console.log(`  a first visit to the room's address fetched ${kb(totalGzip(firstVisit))} of built files as gzip in ${firstVisit.length} files:`)
  for (const f of firstVisit) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.path.slice(1)}`)
  console.log(`live room under ${RATE} messages/s for ${SECONDS} s`)
  console.log(`  published           ${sent} messages in ${elapsed.toFixed(1)} s (${Math.round(sent / elapsed)}/s)`)
  console.log(`  handled by the page ${frames} messages (${Math.round(frames / elapsed)}/s); caught up ${caughtUp >= 0 ? `${caughtUp} ms after the last` : 'NOT within 5 s'}`)
  console.log(`  longest main-thread task during the flood ${during.longest ? `${during.longest} ms` : 'none over 50 ms'} (${during.longTasks - before.longTasks} tasks over 50 ms; entering the room: ${before.longest} ms)`)
  console.log(`  DOM nodes in the room ${during.nodes} (comment board ${during.boardLines} lines; before the flood ${before.nodes})`)
  console.log(`  JS heap before ${before.heapMB} MB, after ${during.heapMB} MB (growth ${(during.heapMB - before.heapMB).toFixed(1)} MB); after leaving ${after.heapMB} MB`)
  console.log(`${CROWD} viewers entering`)
  console.log(`  handled ${crowd.frames - crowdStart.frames} messages, all in ${crowdIn >= 0 ? `${crowdIn} ms` : 'NOT within 15 s'}; longest task ${crowd.longest ? `${crowd.longest} ms` : 'none over 50 ms'} (${crowd.longTasks - crowdStart.longTasks} tasks over 50 ms)`)
  console.log(`  viewer strip ${strip} avatars, count ${countText?.trim()}; DOM nodes ${crowd.nodes}; JS heap ${crowd.heapMB} MB (${(crowd.heapMB - crowdStart.heapMB).toFixed(1)} MB more)`)
  console.log(`  after leaving: intervals ${after.intervals} (home before the room ${home.intervals}), pending timeouts ${after.timeouts} (${home.timeouts}), page-wide listeners ${after.listeners.length} (${home.listeners.length}), broker connections ${brokerAfter}`)
  // Removes one entry for each listener the home page already had, so duplicates count. If home
  // had two "window resize" and three remain, one is reported.
  const stayed = [...after.listeners]
  for (const l of home.listeners) {
    const i = stayed.indexOf(l)
    if (i >= 0) stayed.splice(i, 1)
  }
  console.log(`  listeners added by the visit that stayed (the kit's page-wide ones are installed once): ${stayed.join(', ') || 'none'}`)
} finally {
  // Runs after a failed wait too. The browser goes first, so its pages let go of the server before
  // that closes.
  await browser.close()
  await sandbox.close()
}
