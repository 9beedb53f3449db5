import { xhttp } from '@/shell'
import type { OfficialNoRecord } from '../types'

// One subscription number. Forms are the callers' field records (requestJson
// as JSON text, files, token and code); empty fields are left out.
type Form = Record<string, unknown>

export const subscriptionService = {
  query(noId: string): Promise<OfficialNoRecord> {
    return xhttp.sendWithPathVar('/biz/subscriptionNo/{noId}', { noId })
  },
  create(form: Form): Promise<OfficialNoRecord> {
    return xhttp.postMultipart('/biz/subscriptionNo', form)
  },
  edit(noId: string, form: Form): Promise<OfficialNoRecord> {
    return xhttp.postWithPathVar('/biz/subscriptionNo/{noId}', { noId }, form)
  },
  /** Certification: certJson, the two identity-card pictures, token and authcode. */
  Approve(noId: string, form: Form): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/subscriptionNo/submit/{noId}', { noId }, form)
  },
  queryAll(): Promise<unknown> {
    return xhttp.send('/biz/subscription')
  },
  creatSubscriptionProject(form: Form): Promise<unknown> {
    return xhttp.postMultipart('/biz/project', form)
  },
}
