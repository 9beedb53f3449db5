import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId, uidOf } from '../http'
import { DEMO_UID } from '../fixtures/seed'
import { contentOf, scoped } from './common'
import { demoPicture } from '../fixtures/demoPictures'

// What the share landing pages reach beyond the content routes: the watch
// invitation, and a control route naming whom the WeChat sign-in signs in.

interface InviteRow {
  uid: string
  suid: string
  roomid: string
  roundNo: string
}

const worlds = new WeakMap<SandboxStore, { signInAs: string; invitations: InviteRow[] }>()

function worldOf(store: SandboxStore) {
  let world = worlds.get(store)
  if (!world) {
    world = { signInAs: DEMO_UID, invitations: [] }
    worlds.set(store, world)
  }
  return world
}

/** The user whom the next WeChat sign-in signs in (the demo user unless a test names another). */
export function signInUserOf(store: SandboxStore): string {
  return worldOf(store).signInAs
}

/** A user who owns, follows and hosts nothing and has no projects. */
export const NEWCOMER = { uid: '10009', token: 'tok-new-10009', nickname: '白小新' } as const

/** The county edition's own account, which its shared links make viewers follow. */
export const DMR_FOLLOW_NO_ID = '1000000000000000001'

export function registerShareRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    worlds.set(s, { signInAs: DEMO_UID, invitations: [] })
    if (!s.data.users.some((u) => u.uid === NEWCOMER.uid)) {
      s.data.users.push({ uid: NEWCOMER.uid, nickname: NEWCOMER.nickname, name: 'bai10009', gender: 2, level: 1, userType: 1, snsType: 1, friendNumber: 0 })
      s.data.tokens.set(NEWCOMER.token, NEWCOMER.uid)
    }
    const w = contentOf(s)
    if (!w.accounts.some((a) => a.noId === DMR_FOLLOW_NO_ID)) {
      w.accounts.push({
        noId: DMR_FOLLOW_NO_ID, noType: 1, type: 0, status: 4, name: 'dunmere', title: 'Dunmere县域', description: '县里的新闻和直播',
        introduction: '县融媒中心的官方服务号。', logo: demoPicture('logo-20001'), cover: demoPicture('cover-village'),
      })
    }
  })

  app.post<{ Body: { uid?: unknown } | undefined }>('/__sandbox/signin-as', async (request, reply) => {
    const uid = request.body?.uid
    if (!isId(uid) || !store.data.users.some((u) => u.uid === uid)) return fail(reply, 400, 1000001, '参数错误')
    worldOf(store).signInAs = uid
    return { uid }
  })

  app.get('/__sandbox/invitations/watch', async () => worldOf(store).invitations)

  scoped(app, (scope) => {
    scope.post<{ Params: { uid: string }; Body: Record<string, unknown> | undefined }>('/app/v1/live/user/send/invite/:uid', async (request, reply) => {
      const { uid } = request.params
      if (!isId(uid)) return fail(reply, 400, 1000001, '参数错误')
      if (uid !== uidOf(request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      const { suid, roomid, roundNo } = request.body ?? {}
      // A run number is a short token of the server's.
      if (!isId(suid) || !isId(roomid) || typeof roundNo !== 'string' || !/^[\w-]{1,64}$/.test(roundNo)) return fail(reply, 400, 1000001, '参数错误')
      worldOf(store).invitations.push({ uid, suid, roomid, roundNo })
      return {}
    })
  })
}
