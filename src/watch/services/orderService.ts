import { xhttp } from '@/shell'

// Tickets. A purchase is one call with no payment step on the client; its
// success means the ticket is bought (1030004: the balance is too low).
export const orderService = {
  purchaseLive(projectId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/order/live/{projectId}', { projectId }, undefined, 'POST')
  },
  purchaseVod(projectId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/order/vod/{projectId}', { projectId }, undefined, 'POST')
  },
}
