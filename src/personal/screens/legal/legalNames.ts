import { tables } from '@/shell'

// The operator's names per edition are settings; the editions' own names are
// the defaults.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export type Edition = 'kr' | 'dmr'

export function legalNames(edition: Edition) {
  const table = edition === 'dmr' ? tables['zh-cn_dmr'] : tables['zh-cn_kr']
  const product = table.appName
  const prefix = edition === 'dmr' ? 'DMR' : 'KR'
  const read = (name: string, fallback: string) => setting(env[`VITE_${prefix}_${name}`] as string | undefined, fallback)
  return {
    product,
    // The county edition says "we" where the general one repeats its name.
    we: edition === 'dmr' ? '我们' : product,
    company: read('OPERATOR', `${product}网络科技有限公司`),
    companyShort: read('OPERATOR_SHORT', `${product}公司`),
    site: read('SITE', edition === 'dmr' ? 'https://www.dunmere.example' : 'https://www.korvane.example'),
    email: read('SUPPORT_EMAIL', edition === 'dmr' ? 'support@dunmere.example' : 'support@korvane.example'),
    qq: read('SUPPORT_QQ', edition === 'dmr' ? '800012306' : '800012305'),
    place: read('SIGNING_PLACE', '高新区'),
    beans: table.amount,
    coins: table.amt,
  }
}
