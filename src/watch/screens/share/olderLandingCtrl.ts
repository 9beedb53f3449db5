/*
 * Turns the ids of a share link into a project or column, its channel and its official account for
 * three landing pages. A chain ends early by throwing: need and the id comparisons throw, the
 * closing catch swallows it, and whatever was loaded by then stays on the page. The last part,
 * showing the account and following it, is shared through accountChain. Requests start during
 * setup and only for a valid link, while two of the pages run their init call whether the link is
 * valid or not.
 */
import { ref, shallowRef } from 'vue'
import { Constants, checkedId, getPastTime, goState, initService, type ProjectRecord, type ScreenContext } from '@/shell'
import { channelService, columnService, officialNoService, roleService, serviceNoService, type ChannelRecord, type ColumnRecord, type OfficialNoRecord } from '@/content/data'
import { storedUid } from '@/personal/data'
import { liveService } from '../../services/liveService'
import { projectService } from '../../services/projectService'
import { rateProject, type RatingKind } from '../../services/rating'
import { followLocks, linkIds, listOf, need, openAccount, optionalId } from './landing'

// The column page and the two older project pages. Each loads one chain: a
// step runs once the one before has answered, and a failed (or malformed)
// answer stops the rest, so the account is then not followed.

const noop = (): void => {}
const { GUEST } = Constants.OFFICIAL_NO_ROLE

/** The watch invitation: who brought the viewer to the master's room. */
function sendInvitation(project: ProjectRecord, linkSuid: unknown): void {
  const viewer = storedUid()
  const master = checkedId(project.master?.uid)
  const roundNo = typeof project.roundNo === 'string' ? project.roundNo : undefined
  if (!viewer || !master || !roundNo) return
  // A link without a well-formed suid counts the master as the one who invited.
  const suid = optionalId(linkSuid) ?? master
  // Not awaited by the chains, and a failure is swallowed, so an invitation cannot stop a page
  // from loading.
  liveService.sendInviteMsg(viewer, suid, master, roundNo).then(() => console.debug('[kr] 观看邀请发送成功'), noop)
}

/**
 * Each page gets its own refs and follow locks from this call.
 */
function accountChain() {
  const account = ref<OfficialNoRecord | null>(null)
  const channel = ref<ChannelRecord | null>(null)
  const follows = followLocks()
  /** Shows the account and follows it when the viewer is not a member. */
  function arrived(reply: OfficialNoRecord, noId: string): void {
    // The answer must carry the very id that was asked for, and this is tested before anything is
    // shown or followed.
    if (!reply || typeof reply !== 'object' || checkedId(reply.noId) !== noId) throw new Error('stop')
    account.value = reply
    // Passes account.value, the reactive form, and not reply: follow sets isMember on it later,
    // and the page would miss that change on the raw object.
    follows.follow(account.value)
  }
  return {
    account,
    channel,
    arrived,
    /** Shows the channel, then its service number as it comes. */
    channelArrived(reply: ChannelRecord): Promise<void> {
      // Shown before its noId is checked, so a channel without a usable one still appears, just
      // without an account.
      channel.value = reply
      const noId = need(reply, 'noId')
      return serviceNoService.query(noId).then((a) => arrived(a, noId))
    },
    // Does nothing until both the channel and its account have arrived.
    gotoChannel() {
      const noId = checkedId(account.value?.noId)
      const channelId = checkedId(channel.value?.channelId)
      if (noId && channelId) goState('shareServiceNoDetail', { noId, channelId })
    },
  }
}

export function ShareColumnCtrl(ctx: ScreenContext) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['columnId'] as const)
  const column = ref<(ColumnRecord & { canWatch?: boolean; projectList?: ProjectRecord[] }) | null>(null)
  const chain = accountChain()

  if (valid) {
    columnService.query(ids.columnId)
      .then((reply) => {
        // An answer for another column counts as a failure, just like one without an id.
        if (need(reply, 'columnId') !== ids.columnId) throw new Error('stop')
        column.value = { ...reply, canWatch: roleService.canWatch(reply) }
        return columnService.queryProjectList(ids.columnId, GUEST, 0, 100)
      })
      .then((reply) => {
        // Projects without a well-formed id are dropped.
        if (column.value) column.value.projectList = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
        // The channel is asked for only after the project list has answered, so a failed list also
        // means no channel and no follow.
        return channelService.query(need(column.value, 'channelId'))
      })
      .then(chain.channelArrived)
      .catch(noop)
  }
  // Runs at once, beside the chain and not after it.
  initService.init(params.krfrom)

  return { valid, column, account: chain.account, channel: chain.channel, gotoChannel: chain.gotoChannel }
}

export function ShareProjectCtrl(ctx: ScreenContext) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['projectId'] as const)
  const project = ref<(ProjectRecord & { pastTime?: string }) | null>(null)
  const chain = accountChain()

  if (valid) {
    projectService.queryProject(ids.projectId)
      .then((reply) => {
        if (need(reply, 'projectId') !== ids.projectId) throw new Error('stop')
        // Date.now() gives milliseconds, so 1700000000999 becomes 1700000000 whole seconds.
        project.value = { ...reply, pastTime: getPastTime(Math.floor(Date.now() / 1000), Number(reply.liveStartTime)) }
        // Goes out as soon as the project is known; a column or channel that fails later does not
        // hold it back.
        sendInvitation(reply, params.suid)
        return columnService.query(need(reply, 'columnId'))
      })
      .then((column) => channelService.query(need(column, 'channelId')))
      .then(chain.channelArrived)
      .catch(noop)
  }
  initService.init(params.krfrom)

  return { valid, project, account: chain.account, channel: chain.channel, gotoChannel: chain.gotoChannel }
}

export function ShareSubscriptionprojectCtrl(ctx: ScreenContext) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['projectId'] as const)
  const project = ref<ProjectRecord | null>(null)
  const projectList = shallowRef<ProjectRecord[]>([])
  const channelList = shallowRef<ChannelRecord[]>([])
  const chain = accountChain()

  if (valid) {
    // Kept outside the chain because the channel list and the account, two steps further on, both
    // need it.
    let noId = ''
    projectService.queryProject(ids.projectId)
      .then((reply) => {
        if (need(reply, 'projectId') !== ids.projectId) throw new Error('stop')
        project.value = reply
        sendInvitation(reply, params.suid)
        // Comes after the invitation, so a project without an account id still sends one but loads
        // no lists.
        noId = need(reply, 'noId')
        return projectService.queryProjectListByUser(need(reply.master, 'uid'), 0, 100, Constants.COLUMN_ROLE.MASTER)
      })
      .then((reply) => {
        projectList.value = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
        return officialNoService.queryChannelList(noId, 0, 100, GUEST)
      })
      .then((reply) => {
        channelList.value = listOf<ChannelRecord>(reply?.channelList).filter((c) => checkedId(c.channelId))
        // The account comes last, so when it fails the project and both lists are already on the
        // page.
        return officialNoService.query(noId).then((account) => chain.arrived(account, noId))
      })
      .catch(noop)
  }

  function rate(kind: RatingKind): void {
    // Hands over the reactive project, so a changed count shows on the page.
    if (project.value) void rateProject(project.value, kind)
  }

  function gotoDetail(channel: ChannelRecord): void {
    // A tap before the account has arrived is ignored. The channel id matters only for a service
    // number, as the other kind of account opens without it.
    if (chain.account.value) openAccount(chain.account.value, channel.channelId)
  }

  return {
    valid, project, projectList, channelList, account: chain.account,
    good: () => rate('good'), poor: () => rate('poor'), gotoDetail, back: () => ctx.back(),
  }
}
