import type { StateRow } from './types'

// Every state of the client, parents before their children. A state is
// registered with the router once the subsystem that owns its template
// exports a screen for it; until then its address falls to "/home".
export const stateTable: readonly StateRow[] = [
  { name: 'homeMain', url: '/home', template: 'inline:homeMain', controller: 'HomeMainCtrl' },
]
