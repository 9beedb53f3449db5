import { shareFactory } from '@/shell'
import type { CertificationRecord, OfficialNoRecord } from '@/content/data'

// The payout screens read the current account as stored (memory first, the
// full record, during the visit) and never ask the server.
export function storedCertification(): CertificationRecord {
  const account = shareFactory.getVal<OfficialNoRecord>(shareFactory.keys.OFFICIAL_NO)
  const cert = account && typeof account === 'object' ? account.genericCertification : undefined
  return cert && typeof cert === 'object' ? cert : {}
}

/** A value for display: text as it is, anything else empty. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
