import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'

export interface Fetched {
  /** Path of the built file, as fetched ("/assets/…"). */
  path: string
  kind: 'script' | 'style'
  /** What a compressing host sends for it: the stand-in serves built files as they are. */
  gzip: number
}

const KIND: Record<string, Fetched['kind']> = { js: 'script', mjs: 'script', css: 'style' }

/**
 * Notes every built script and style the page fetches from now on, each
 * once, at its gzip weight. The list is read with the returned function.
 */
export function watchFetches(page: Page, distDir: string): () => Fetched[] {
  const seen = new Map<string, Fetched>()
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname
    const kind = KIND[path.slice(path.lastIndexOf('.') + 1)]
    const file = join(distDir, path)
    if (!kind || seen.has(path) || !path.startsWith('/assets/') || !existsSync(file)) return
    seen.set(path, { path, kind, gzip: gzipSync(readFileSync(file)).length })
  })
  return () => [...seen.values()].sort((a, b) => b.gzip - a.gzip)
}

export const totalGzip = (files: Fetched[]): number => files.reduce((sum, f) => sum + f.gzip, 0)

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
