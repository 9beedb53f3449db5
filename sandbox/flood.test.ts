// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import type { MqttClient } from 'mqtt'
import { connectBroker, sessionCookieOf } from './brokerClients'
import { FIXTURE } from './fixtures/projects'
import type { BrokerCounts } from './broker'

// One user floods the live room from 48 connections while 50 readers sit on
// the bucket: the stand-in (in a process of its own, on loopback) must stay
// up, keep answering its API, drop the excess and still relay a
// well-behaved viewer. Bounded: a second of warm-up and 15 s measured, then
// everything stops.

const FLOODERS = 48
const READERS = 50
const RATE = 3400
const SECONDS = 15
const ROOM = FIXTURE.ownerUid

let child: ChildProcess
let url = ''
let exited = false
const clients: MqttClient[] = []

beforeAll(async () => {
  const tsx = resolve(process.cwd(), 'node_modules/.bin/tsx')
  child = spawn(tsx, ['sandbox/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', BROKER_PORT: '0', SANDBOX_DEMO: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.on('exit', () => (exited = true))
  url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), 20_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      const m = /serving the client at (http:\/\/127\.0\.0\.1:\d+)\//.exec(chunk.toString())
      if (m) {
        clearTimeout(timer)
        resolveUrl(m[1])
      }
    })
    child.once('exit', () => reject(new Error('the stand-in exited')))
  })
}, 30_000)

afterAll(async () => {
  for (const c of clients) c.end(true)
  if (child && !exited) {
    const gone = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))])
    if (!exited) child.kill('SIGKILL')
  }
})

/** Asks the API every 100 ms for `ms` and answers how long each answer took. */
async function sampleApi(ms: number): Promise<number[]> {
  const latencies: number[] = []
  const started = Date.now()
  while (Date.now() - started < ms) {
    const t0 = performance.now()
    const r = await fetch(`${url}/app/v1/biz/project/${FIXTURE.freeLiveProjectId}`, { headers: { Authorization: FIXTURE.viewerToken } })
    await r.arrayBuffer()
    latencies.push(performance.now() - t0)
    expect(r.status).toBe(200)
    await new Promise((r) => setTimeout(r, 100))
  }
  return latencies
}

const lateShare = (latencies: number[]) => latencies.filter((ms) => ms >= 200).length / latencies.length

async function enter(token: string, uid: string): Promise<void> {
  const r = await fetch(`${url}/h5/v1/live/room/${ROOM}/access/${uid}`, { method: 'POST', headers: { Authorization: token } })
  expect(r.status).toBe(200)
}

async function connectAs(token: string, n: number): Promise<MqttClient[]> {
  const cookie = await sessionCookieOf(url, token)
  const made = await Promise.all(Array.from({ length: n }, () => connectBroker(url, { cookie })))
  clients.push(...made)
  return made
}

describe('a flood of comments', () => {
  it(`leaves the stand-in up and answering while one user sends ${RATE}/s from ${FLOODERS} connections`, async () => {
    await enter(FIXTURE.viewerToken, FIXTURE.viewerUid)
    await enter(FIXTURE.ownerToken, FIXTURE.ownerUid)
    await enter(FIXTURE.guestToken, FIXTURE.guestUid)

    const readers = await connectAs(FIXTURE.ownerToken, READERS)
    await Promise.all(readers.map((r) => r.subscribeAsync(`/bucket/${ROOM}:1/#`, { qos: 0 })))
    const politeHeard: string[] = []
    let floodHeard = 0
    readers[0].on('message', (_topic, payload) => {
      const body = JSON.parse(payload.toString()) as { user: { uid: string }; comment: string }
      if (body.user.uid === FIXTURE.guestUid) politeHeard.push(body.comment)
      else floodHeard++
    })

    const flooders = await connectAs(FIXTURE.viewerToken, FLOODERS)
    const [polite] = await connectAs(FIXTURE.guestToken, 1)
    const floodTopic = `/post/bucket/${ROOM}:1/comment/${FIXTURE.viewerUid}`
    const politeTopic = `/post/bucket/${ROOM}:1/comment/${FIXTURE.guestUid}`

    // Every 20 ms the flooders, in turn, send what the rate asks by now, so a
    // late tick catches up.
    const TICK = 20
    let sent = 0
    const floodStart = Date.now()
    const flood = setInterval(() => {
      const due = Math.floor((RATE * (Date.now() - floodStart)) / 1000)
      for (; sent < due; sent++) flooders[sent % FLOODERS].publish(floodTopic, `{"comment":"flood ${sent}"}`, { qos: 0 })
    }, TICK)
    let politeSent = 0
    const speak = setInterval(() => polite.publish(politeTopic, JSON.stringify({ comment: `polite ${politeSent++}` }), { qos: 0 }), 1000)

    // The API, asked every 100 ms throughout, once a first second of the
    // flood has warmed the stand-in's code up.
    await new Promise((r) => setTimeout(r, 1000))
    let latencies: number[] = []
    try {
      latencies = await sampleApi(SECONDS * 1000)
    } finally {
      clearInterval(flood)
      clearInterval(speak)
    }
    await new Promise((r) => setTimeout(r, 500))

    expect(exited).toBe(false)
    expect(sent).toBeGreaterThan(RATE * SECONDS * 0.9)
    // Within 200 ms throughout. A machine shared with other work may stall a
    // process now and then with no flood at all, so a rare late answer is let
    // pass, never one of a second; and when the API is late without the flood
    // too (the machine is overloaded), lateness says nothing of the flood.
    const quiet = await sampleApi(2000)
    if (lateShare(quiet) <= 0.05) {
      expect(lateShare(latencies)).toBeLessThanOrEqual(0.05)
      expect(Math.max(...latencies)).toBeLessThan(1000)
    } else {
      console.warn(`API late without a flood too (${Math.round(lateShare(quiet) * 100)}% over 200 ms): latency not judged`)
    }
    const counts = (await (await fetch(`${url}/__sandbox/broker/counts`)).json()) as BrokerCounts
    expect(counts.dropped).toBeGreaterThan(sent * 0.9)
    expect(floodHeard).toBeLessThan(sent * 0.05)
    expect(floodHeard).toBeGreaterThan(0)
    expect(politeHeard).toEqual(Array.from({ length: politeSent }, (_, i) => `polite ${i}`))
  }, 60_000)
})
