import { isCountyTable } from '../../i18n/tables'

// The top tab bar's tabs. 县域 and 达人 open the county-regions and
// featured-people lists without a kind.
interface HeaderTab {
  id: string
  label: string
  state: string
  anchor: string
}

export function headerTabs(county: boolean = isCountyTable()): HeaderTab[] {
  return [
    { id: '1', label: county ? '直播' : '企业', state: 'dmrAttentionList', anchor: 'krEnterprise' },
    { id: '2', label: '县域', state: 'moreSerNoList', anchor: 'krLive' },
    { id: '3', label: '达人', state: 'moreSubNoList', anchor: 'krsubscription' },
  ]
}
