import { xhttp } from '@/shell'

// Buying a card: the body is the JSON text null, and no payment step follows
// on the client; completion means the card is bought.
export const cardOrderService = {
  buyCountCard(cardId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/order/countcard/{cardId}', { cardId }, null, 'POST')
  },
  buyMonthCard(cardId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/order/monthcard/{cardId}', { cardId }, null, 'POST')
  },
  /** `index` is the recharge tier, 1 to 5. */
  buyRechargeCard(cardId: string, index: number): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/order/rechargecard/{cardId}/{index}', { cardId, index }, null, 'POST')
  },
}
