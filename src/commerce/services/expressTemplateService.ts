/*
 * Sends the freight template calls and asks the server for the freight of a quantity. Calls that
 * name a template check its id through withIds, and the fee calculation also checks the quantity,
 * so bad input rejects with REQUEST_FAILED before a request goes out.
 */
import { REQUEST_FAILED, xhttp } from '@/shell'
import type { FreightFeeRecord, FreightTemplateRecord } from '../types'
import { withIds } from './checked'
import { exactPieces } from '../widgets/buyNum'

export const expressTemplateService = {
  create(template: FreightTemplateRecord): Promise<unknown> {
    return xhttp.send('/comm/expressprice', template, 'POST')
  },
  update(templateId: string, template: FreightTemplateRecord): Promise<unknown> {
    return withIds([templateId], (id) => xhttp.sendWithPathVar('/comm/expressprice/{templateId}', { templateId: id }, template, 'POST'))
  },
  query(templateId: string): Promise<FreightTemplateRecord> {
    return withIds([templateId], (id) => xhttp.sendWithPathVar<FreightTemplateRecord>('/comm/expressprice/{templateId}', { templateId: id }))
  },
  /** The signed-in seller's templates: the reply is the list itself. */
  queryList(): Promise<FreightTemplateRecord[]> {
    return xhttp.send<FreightTemplateRecord[]>('/comm/expressprice')
  },
  remove(templateId: string): Promise<unknown> {
    return withIds([templateId], (id) => xhttp.sendWithPathVar('/comm/expressprice/{templateId}', { templateId: id }, undefined, 'DELETE'))
  },
  /** The freight of a whole quantity sent to a province (its code as `regionId`). */
  calcExpressFee(templateId: string, regionId: string, quantity: number | string): Promise<FreightFeeRecord> {
    // Turns typed text into a number, so '3' goes out as 3, while 0 gives undefined and is
    // refused.
    const pieces = exactPieces(quantity)
    if (pieces === undefined) return Promise.reject(REQUEST_FAILED)
    // Template and province are checked together: one bad code, such as '50/00', stops the call.
    // The callback receives them in the order of the array.
    return withIds([templateId, regionId], (id, region) =>
      xhttp.sendWithPathVar<FreightFeeRecord>('/comm/expressprice/{templateId}/calculate', { templateId: id }, { regionId: region, quantity: pieces }, 'POST'),
    )
  },
}
