/*
 * Builds the constant records that homeCWonderfulCtrl copies into its carousel and list. Both sets
 * go through one helper that supplies shared defaults, and each record then adds its own fields.
 */
import type { FeedProject } from '../../types'
// The stand-in reads these records too and cannot load the shell's index (its screens).
import { staticFile } from '../../../shell/utils/addresses'

// The fixed sample programmes of the "精彩" tab, part of the build's configuration.

function master(uid: string, nickname: string) {
  return {
    uid, nickname, avatar: staticFile('images/defaultCover.svg'), remoteAvatar: '', gender: 1, region: '', level: 1,
    empiricalValue: 0, userType: 1, snsType: 0, phone: '', name: nickname, nameModified: false, friendNumber: 0, hasPwd: false,
  }
}

/**
 * The given fields are spread last and so win over the defaults: a list record's isWatch replaces
 * the 1 here. Start and end are in seconds, 7200 apart, which makes a two-hour programme.
 */
function programme(projectId: string, fields: Partial<FeedProject>): FeedProject {
  return {
    projectId, status: 6, chargeStrategy: 'free', columnType: 'column', isWatch: 1,
    watchCount: 0, goodRate: 0, poorRate: 0, commentCount: 0, liveStartTime: 1704067200, liveEndTime: 1704074400,
    introduction: '', address: '', distance: undefined, ...fields,
  }
}

const showcaseMaster = master('20001', '县域文化馆')
/**
 * Ids stay strings: 19 digits are more than a JavaScript number holds exactly, so neighbouring ids
 * could become equal.
 */
export const CAROUSEL_PROGRAMMES: readonly FeedProject[] = [
  programme('3000000000000000001', { noType: 1, columnId: '3100000000000000001', master: showcaseMaster, cover: staticFile('images/wonderful/w1.svg'), description: '春耕时节' }),
  programme('3000000000000000002', { noType: 1, columnId: '3100000000000000001', master: showcaseMaster, cover: staticFile('images/wonderful/w2.svg'), description: '乡村市集' }),
]

const listMaster = master('20002', '山里人家')
/**
 * The index starts at 0, so the covers run from w3 to w6 and isWatch goes 0, 1, 0, 1.
 */
export const LIST_PROGRAMMES: readonly FeedProject[] = ['3000000000000000011', '3000000000000000012', '3000000000000000013', '3000000000000000014'].map(
  (id, i) => programme(id, {
    noType: 2, columnId: '3100000000000000002', master: listMaster, description: `${listMaster.nickname}的直播`,
    cover: staticFile(`images/wonderful/w${i + 3}.svg`), isWatch: i % 2,
  }),
)
