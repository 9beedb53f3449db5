/*
 * Serves pictures from three sources: bank marks written as SVG text on request, SVG files read
 * from DIR, and plain PNG tiles computed from a record's id. The file name in the path is matched
 * against a pattern before anything is drawn or read, and a mismatch gets an empty 404. The tiles
 * are the only state, kept in a map for the life of the process.
 */
import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { DEMO_PIC_PATH, MADE_PIC_PATH } from '../fixtures/demoPictures'
import { solidPng } from '../png'

// The demo world's covers, avatars and logos.

const DIR = resolve(process.cwd(), 'sandbox/pictures')
/**
 * No slash can match, and no dot except in the ending, so a name that passes resolves to an entry
 * directly inside DIR.
 */
const NAME = /^[a-z0-9-]{1,40}\.svg$/

// The platform's picture host keeps fixed pictures under these paths; the
// stand-in draws its own in their place.
const BANK_COLOURS = ['#c7000b', '#0066b3', '#1d2088', '#00a0e9', '#0e4a8f', '#004a9c', '#007f3f', '#d7000f', '#b5001b', '#009a61', '#c8102e']
/**
 * Paired by index with BANK_COLOURS. The bank route checks a code against this list's length
 * alone, so both lists must grow together.
 */
const BANK_MARKS = ['工', '建', '交', '民', '浦', '兴', '邮', '招', '中', '农', '信']

function bankTile(code: number): string {
  const colour = BANK_COLOURS[code - 1]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${colour}"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${BANK_MARKS[code - 1]}</text></svg>`
}

const HOST_PICTURES: Record<string, string> = {
  '/sr/harrowind/images/default/cover.png': 'cover-default.svg',
  '/default/columnCover.png': 'cover-default.svg',
  '/default/avatar.png': 'avatar-default.svg',
}

const MADE = /^(cover|logo)-(\d{1,19})\.png$/
const MADE_SIZE = { cover: [710, 300], logo: [300, 300] } as const

// A made record's picture: a tile in one of 36 colours, picked by its id.
const madeTiles = new Map<string, Buffer>()
function madeTile(kind: keyof typeof MADE_SIZE, id: string): Buffer {
  // Six digits keep the number exact, which a 19-digit id would not be. Id 1000040 gives 40, and
  // 40 % 36 is shade 4.
  const shade = Number(id.slice(-6)) % 36
  const key = `${kind}-${shade}`
  let tile = madeTiles.get(key)
  if (!tile) {
    const h = (shade * 10) / 60
    // Turns a hue, counted in sixths of the circle, into one channel between 89 and 191. Shade 0
    // gives 191, 89, 89, a muted red.
    const ramp = (n: number) => Math.round(255 * (0.35 + 0.4 * Math.max(0, Math.min(1, Math.abs(((h + n) % 6) - 3) - 1))))
    const [width, height] = MADE_SIZE[kind]
    tile = solidPng(width, height, [ramp(0), ramp(4), ramp(2)])
    madeTiles.set(key, tile)
  }
  return tile
}

export function registerDemoPictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/sr/harrowind/images/bank/:file', async (request, reply) => {
    const m = /^krBank(\d{1,2})\.png$/.exec(request.params.file)
    // A name that does not match becomes code 0, which the range check below turns away, as codes
    // start at 1.
    const code = m ? Number(m[1]) : 0
    if (code < 1 || code > BANK_MARKS.length) return reply.code(404).send('')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(bankTile(code))
  })
  for (const [path, file] of Object.entries(HOST_PICTURES)) {
    app.get(path, async (_request, reply) => {
      const body = await readFile(resolve(DIR, file))
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(body)
    })
  }

  app.get<{ Params: { file: string } }>(`${MADE_PIC_PATH}:file`, async (request, reply) => {
    const m = MADE.exec(request.params.file)
    if (!m) return reply.code(404).send('')
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(madeTile(m[1] as keyof typeof MADE_SIZE, m[2]!))
  })

  app.get<{ Params: { file: string } }>(`${DEMO_PIC_PATH}:file`, async (request, reply) => {
    const { file } = request.params
    if (!NAME.test(file)) return reply.code(404).send('')
    try {
      const body = await readFile(resolve(DIR, file))
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(body)
    } catch {
      return reply.code(404).send('')
    }
  })
}
