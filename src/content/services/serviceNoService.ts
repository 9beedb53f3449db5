import { xhttp } from '@/shell'
import type { OfficialNoRecord } from '../types'

// One service number. The multipart helper leaves empty fields out.

interface ServiceNoSubmission {
  requestJson: string
  logoFile?: Blob | null
  coverFile?: Blob | null
  idCardFrontFile?: Blob | null
  idCardBackFile?: Blob | null
  businessLicenseFile?: Blob | null
  certJson?: string
  certType?: string
  token?: string
  authcode?: string
}

function submission(s: ServiceNoSubmission): Record<string, unknown> {
  return {
    requestJson: s.requestJson,
    logoFile: s.logoFile,
    coverFile: s.coverFile,
    idCardFrontFile: s.idCardFrontFile,
    idCardBackFile: s.idCardBackFile,
    businessLicenseFile: s.businessLicenseFile,
    certJson: s.certJson,
    certType: s.certType,
    token: s.token,
    authcode: s.authcode,
  }
}

export const serviceNoService = {
  query(noId: string): Promise<OfficialNoRecord> {
    return xhttp.sendWithPathVar('/biz/serviceNo/{noId}', { noId })
  },
  edit(noId: string, requestJson: string, logoFile?: Blob | null, coverFile?: Blob | null): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/serviceNo/{noId}', { noId }, { requestJson, logoFile, coverFile })
  },
  create(form: ServiceNoSubmission): Promise<unknown> {
    return xhttp.postMultipart('/biz/serviceNo/submit', submission(form))
  },
  /** Re-submission of a rejected account. */
  rejectEdit(noId: string, form: ServiceNoSubmission): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/serviceNo/submit/{noId}', { noId }, submission(form))
  },
  /** The server texts a code to the phone and answers the token to send back with it. */
  applyCode(phone: string): Promise<{ token?: string }> {
    // The platform expects the JSON text null as the body.
    return xhttp.sendWithPathVar('/biz/serviceNo/apply/{phone}', { phone }, null, 'POST')
  },
  certificate(noId: string, pin: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/serviceNo/{noId}/certificate', { noId }, { pin }, 'POST')
  },
}
