import type { Page } from '@playwright/test'
import { expect, type Fixtures } from './fixtures'
import { DEMO_TOKEN, DEMO_UID } from '../../sandbox/fixtures/seed'
import { FIXTURE } from '../../sandbox/fixtures/projects'
import type { Sandbox } from '../../sandbox/server'

// Entering the web live room as a viewer whose watch decision granted the project.

export const VIEWER = { uid: DEMO_UID, nickname: '山城小李', avatar: '' }
const HEADERS = { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' }

/** A project record as the stand-in serves it. */
export async function projectRecord(sandbox: Sandbox, projectId: string): Promise<Record<string, unknown>> {
  return (await fetch(`${sandbox.url}/app/v1/biz/project/${projectId}`, { headers: HEADERS })).json()
}

/** The record with the stream address its grant gives, as the watch decision stores it. */
export async function grantedProject(sandbox: Sandbox, projectId: string = FIXTURE.freeLiveProjectId): Promise<Record<string, unknown> & { m3u8Uri: string }> {
  const project = await projectRecord(sandbox, projectId)
  const response = await fetch(`${sandbox.url}/app/v1/biz/project/${projectId}/live`, { method: 'POST', headers: HEADERS, body: '{}' })
  const grant = (await response.json()) as { m3u8Uri: string }
  return { ...project, m3u8Uri: grant.m3u8Uri }
}

/**
 * Opens the room from the home page, as a viewer arrives, so that back leaves
 * it; the project is stored once the start-up has tidied the store. The log
 * then holds only what the room sent.
 */
export async function enterRoom(page: Page, open: Fixtures['open'], sandbox: Sandbox, project?: Record<string, unknown>): Promise<void> {
  const stored = project ?? (await grantedProject(sandbox))
  await open('#/home', { storage: { user: VIEWER } })
  // The entry screen tidies the store and then opens the feed: only once the
  // feed is open would a stored project survive.
  await expect(page).toHaveURL(/#\/home\/c\/index/)
  sandbox.store.log.length = 0
  await page.evaluate((p) => {
    localStorage.setItem('kr.PROJECT', JSON.stringify(p))
    location.hash = '#/project/iosLive'
  }, stored)
}

/** The page's own broker client, once it is connected (the room's connect can be slow on a busy machine). */
export async function roomClient(sandbox: Sandbox): Promise<string> {
  const mine = () => sandbox.broker.clients().filter((c) => c.uid === DEMO_UID)
  await expect.poll(() => mine().length, { timeout: 15_000 }).toBe(1)
  return mine()[0].id
}
