/*
 * Loads one channel into an editable record and sends it back on submit. The channel id comes from
 * the route and the number's id from the stored account; only with both is the channel queried. A
 * usable reply replaces the blank record and sets `loaded`, which canSubmit requires, and a
 * successful edit leads back to the channel list.
 */
import { computed, reactive, shallowRef } from 'vue'
import { checkedId, goto, oneInFlight, type ScreenContext, filledWithin } from '@/shell'
import { channelService, type ChannelRecord } from '@/content/data'
import { storedAccount } from './subscriptionAccount'

// The subscription number's channel editor: title, abbreviation,
// introduction and cover. Without a valid channel id nothing is asked or sent.

const CHANNEL_LIMITS = { description: 20, title: 4, introduction: 100 } as const

interface ChannelEdit {
  cover: string
  noId: string
  name: string
  title: string
  description: string
  introduction: string
}

/**
 * Missing, null and non-string fields become '', so a ChannelEdit holds strings throughout
 * whatever the server sent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function editOf(channel: ChannelRecord, noId: string): ChannelEdit {
  return {
    cover: text(channel.cover),
    noId,
    name: text(channel.name),
    title: text(channel.title),
    description: text(channel.description),
    introduction: text(channel.introduction),
  }
}

function channelFilled(r: ChannelEdit): boolean {
  return filledWithin(r.description, CHANNEL_LIMITS.description) && filledWithin(r.title, CHANNEL_LIMITS.title) && filledWithin(r.introduction, CHANNEL_LIMITS.introduction)
}

/** The record's plain fields, in the order the server reads them. */
function channelJson(r: ChannelEdit): string {
  // JSON.stringify follows the order of this literal, so reordering the keys changes the body that
  // is sent.
  return JSON.stringify({ cover: r.cover, noId: r.noId, name: r.name, title: r.title, description: r.description, introduction: r.introduction })
}

export function subscriptionChannelCtrl(ctx: Pick<ScreenContext, 'params'>) {
  const channelId = checkedId(ctx.params.value.channelId)
  const account = storedAccount()
  // The blank record is only a placeholder. After a failed or unusable query `loaded` stays false,
  // so these blanks can't overwrite the channel.
  const vm = reactive({ record: editOf({ channelId: '' }, account?.noId ?? ''), loaded: false })
  const coverFile = shallowRef<File | undefined>()
  const saving = oneInFlight()

  if (channelId && account) {
    channelService.query(channelId).then((channel) => {
      if (!channel || typeof channel !== 'object') return
      // noId is taken from the stored account, not from the reply.
      vm.record = editOf(channel, account.noId)
      vm.loaded = true
    }, () => undefined)
  }

  const canSubmit = computed(() => vm.loaded && !saving.busy.value && channelFilled(vm.record))

  function submit(): void {
    if (!channelId || !canSubmit.value) return
    // `?.` covers a run that gives back no promise. A failed edit ends in the catch, and the
    // screen stays where it is because goto follows success only.
    saving.run(() => channelService.edit(channelId, { requestJson: channelJson(vm.record), coverFile: coverFile.value }).then(() => {
      goto('#/subscriptionno/subscriptionChannelList')
    }))?.catch(() => undefined)
  }

  return { vm, coverFile, saving, canSubmit, submit, valid: Boolean(channelId && account) }
}
