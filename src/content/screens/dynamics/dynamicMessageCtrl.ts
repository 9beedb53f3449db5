/*
 * Drives the screen that shows one channel's posts and lets them be unfolded, previewed and
 * deleted. The channel record and the posts are requested side by side when the controller is
 * created, and neither waits for the other. The channel decides who may publish, while each post
 * carries its own authorship flag from preparePost. After a successful delete the whole list is
 * fetched again instead of one row being cut out.
 */
import { reactive, shallowRef } from 'vue'
import { checkedId, Constants, localStore, openConfirm, useWholeList, weixinService, whenEnded, type ScreenContext } from '@/shell'
import { channelService } from '../../services/channelService'
import { dynamicInfoService } from '../../services/dynamicInfoService'
import type { ChannelRecord, DynamicRecord } from '../../types'
import { preparePost, toggleFold } from './dynamicFlags'

const LIST_SIZE = 100

export function dynamicMessageCtrl(ctx: ScreenContext) {
  const uid = checkedId(localStore.get(Constants.LOCAL_STORAGE.UID))
  const channelId = checkedId(ctx.params.value.channelId)
  const channel = shallowRef<ChannelRecord | null>(null)
  // The channel's posts come whole, one request of up to 100.
  const list = useWholeList<DynamicRecord>({
    idOf: (p) => String(p.dynamicId),
    // Without a valid channel id, or when the reply holds no array, the list is empty instead of
    // failing.
    load: () =>
      channelId ? channelService.queryDynamicList(channelId, 0, LIST_SIZE).then((reply) => (Array.isArray(reply?.dynamicInfoList) ? reply.dynamicInfoList : [])) : Promise.resolve([]),
    // Each record is copied before the flags are written on it, and made reactive so that
    // toggleFold, which changes the post in place, redraws the row.
    map: (records) => records.filter((p) => p && typeof p === 'object' && checkedId(p.dynamicId)).map((p) => reactive(preparePost({ ...p }, uid)) as DynamicRecord),
  })
  const deleting = new Set<string>()
  const load = (): void => void list.refresh()

  if (channelId) {
    // A failed channel query is swallowed: channel stays null, canPublish stays false, and the
    // posts still load.
    channelService.query(channelId).then((c) => {
      if (c && typeof c === 'object') channel.value = c
    }, () => undefined)
    load()
  }

  const canPublish = () => channel.value?.enablePublish === true

  return {
    channelId,
    channel,
    list,
    canPublish,
    mayDelete: (post: DynamicRecord) => canPublish() || post.isPublisher === true,
    back: () => ctx.openTarget(ctx.targets.goBack),
    publish(): void {
      if (channelId && canPublish()) ctx.openTarget(ctx.targets.goPublish, { channelId })
    },
    toggle: toggleFold,
    preview(pictures: string[], index: number): void {
      const current = pictures[index]
      if (current) weixinService.previewImage(current, pictures)
    },
    remove(post: DynamicRecord): void {
      const id = checkedId(post.dynamicId)
      if (!id) return
      void openConfirm({
        content: '确定要删除吗?',
        title: '提示',
        confirm: () => {
          // Confirming twice for one post sends a single delete. The id is held until the call has
          // ended, whatever its outcome, so a failed delete can be tried again.
          if (!deleting.has(id)) {
            deleting.add(id)
            const { result, ended } = whenEnded(() => dynamicInfoService.delete(id))
            void ended.then(() => deleting.delete(id))
            result.then(() => load(), () => undefined)
          }
          return true
        },
      })
    },
  }
}
