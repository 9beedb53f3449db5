import { entryScreen } from '@/shell'

// The older entry screen: the guide before anything else, a development
// sign-in in a plain browser, then the county feed; it reports nothing online.
export const mainbMainCtrl = entryScreen({ entryState: 'main', target: 'dmrAttentionList', guideFirst: true, developmentSignIn: true })
