import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { DEMO_PIC_PATH } from '../fixtures/demoPictures'

// The demo world's covers, avatars and logos.

const DIR = resolve(process.cwd(), 'sandbox/pictures')
const NAME = /^[a-z0-9-]{1,40}\.svg$/

export function registerDemoPictureRoutes(app: FastifyInstance): void {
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
