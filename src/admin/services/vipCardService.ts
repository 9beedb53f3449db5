/*
 * Sends the admin side's VIP card requests through xhttp: creating and updating count, month and
 * recharge cards, listing an entity's cards, and spending one. Creates post to a fixed path, while
 * updates fill the card id into theirs; both build their body in cardForm. The account, channel
 * and column lists all go through queryCardList and differ only in the entity type they pass.
 * Nothing is caught here, so a failed request reaches the caller through the returned promise.
 */
import { Constants, xhttp } from '@/shell'
import type { CardListReply, VipCardRecord } from '../types'

// Card definitions travel as `requestJson` (the record as JSON text) beside an
// optional `logoFile`; the multipart body leaves the file out when none was picked.

type CardJson = VipCardRecord | string

function cardForm(requestJson: CardJson, logoFile?: Blob | null): Record<string, unknown> {
  // Text goes through untouched, since stringifying it again would wrap the JSON in quotes. It is
  // not parsed here, so the caller answers for its form.
  const json = typeof requestJson === 'string' ? requestJson : JSON.stringify(requestJson)
  return { requestJson: json, logoFile }
}

const E = Constants.ENTITY_TYPE

export const vipCardService = {
  createCountCard(requestJson: CardJson, logoFile?: Blob | null): Promise<unknown> {
    return xhttp.postMultipart('/biz/vipcard/countcard', cardForm(requestJson, logoFile))
  },
  updateCountCard(cardId: string, requestJson: CardJson, logoFile?: Blob | null): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/vipcard/countcard/{cardId}', { cardId }, cardForm(requestJson, logoFile))
  },
  createMonthCard(requestJson: CardJson, logoFile?: Blob | null): Promise<unknown> {
    return xhttp.postMultipart('/biz/vipcard/monthcard', cardForm(requestJson, logoFile))
  },
  updateMonthCard(cardId: string, requestJson: CardJson, logoFile?: Blob | null): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/vipcard/monthcard/{cardId}', { cardId }, cardForm(requestJson, logoFile))
  },
  createRechargeCard(requestJson: CardJson, logoFile?: Blob | null): Promise<unknown> {
    return xhttp.postMultipart('/biz/vipcard/rechargecard', cardForm(requestJson, logoFile))
  },
  updateRechargeCard(cardId: string, requestJson: CardJson, logoFile?: Blob | null): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/vipcard/rechargecard/{cardId}', { cardId }, cardForm(requestJson, logoFile))
  },
  /** `type` is the list role; absent or empty asks for the viewer's ("guest") list. */
  queryCardList(page: number, size: number, entityType: string, entityId: string, type?: string | null): Promise<CardListReply> {
    // Each name in braces must match a key of the object below, in the query string as in a path.
    return xhttp.sendWithPathVar('/biz/vipcard?entityType={entityType}&entityId={entityId}&page={page}&size={size}&type={type}', {
      entityType,
      entityId,
      page,
      size,
      type: type || Constants.CARD_ROLE.GUEST,
    })
  },
  queryOfficialNoCardList(page: number, size: number, noId: string, type?: string | null): Promise<CardListReply> {
    // Naming the object instead of `this` keeps the method working when it is handed on as a bare
    // function.
    return vipCardService.queryCardList(page, size, E.OFFICIAL_NO, noId, type)
  },
  queryChannelCardList(page: number, size: number, channelId: string, type?: string | null): Promise<CardListReply> {
    return vipCardService.queryCardList(page, size, E.CHANNEL, channelId, type)
  },
  queryColumnCardList(page: number, size: number, columnId: string, type?: string | null): Promise<CardListReply> {
    return vipCardService.queryCardList(page, size, E.COLUMN, columnId, type)
  },
  /** Spends one of the viewer's cards on a project. */
  consumeCard(instanceId: string, projectId: string): Promise<unknown> {
    // instanceId fills the path and projectId travels separately; POST is named because the list
    // call above leaves the method to the default.
    return xhttp.sendWithPathVar('/biz/vipcard/consume/{instanceId}', { instanceId }, { projectId }, 'POST')
  },
}
