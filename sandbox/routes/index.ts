import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { registerTestRoutes } from './testRoutes'
import { registerUserRoutes } from './user'
import { registerCodeRoutes } from './codes'
import { registerContentRoutes } from './content'
import { registerProjectRoutes } from './projects'
import { registerCardRoutes } from './cards'
import { registerSnsRoutes } from './sns'
import { registerLiveRoutes } from './live'
import { registerGiftRoutes } from './gifts'
import { registerPictureRoutes } from './pictures'
import { registerCommerceRoutes } from './commerce'
import { registerHomeRoutes } from './home'
import { registerAccountRoutes } from './accounts'
import { registerDemoPictureRoutes } from './demoPictures'
import { registerAddressRoutes } from './addresses'
import { registerFreightRoutes } from './freight'
import { registerOrderRoutes } from './orders'
import { registerContactRoutes } from './contacts'
import { registerFriendRoutes } from '../friends'
import { registerCountyRoutes } from './county'
import { registerDynamicRoutes } from './dynamic'
import { registerColumnGuestRoutes } from './columnGuest'
import { registerPreLiveRoutes } from './preLive'
import { registerShareRoutes } from './share'
import { registerPersonalRoutes } from './personal'
import { registerChannelAdminRoutes } from './channelAdmin'
import { registerDiscoveryRoutes } from './discovery'
import { registerRecordRoutes } from './records'
import { registerFollowListRoutes } from './followLists'

/** Every subsystem's endpoints; a new subsystem adds its module here. */
export const routeModules: Array<(app: FastifyInstance, store: SandboxStore) => void> = [
  registerTestRoutes,
  registerUserRoutes,
  registerCodeRoutes,
  registerContentRoutes,
  registerProjectRoutes,
  registerCardRoutes,
  registerSnsRoutes,
  registerLiveRoutes,
  registerGiftRoutes,
  registerPictureRoutes,
  registerCommerceRoutes,
  registerHomeRoutes,
  registerDemoPictureRoutes,
  registerAddressRoutes,
  registerFreightRoutes,
  registerOrderRoutes,
  registerContactRoutes,
  registerAccountRoutes,
  registerFriendRoutes,
  registerCountyRoutes,
  registerDynamicRoutes,
  registerColumnGuestRoutes,
  registerPreLiveRoutes,
  registerShareRoutes,
  registerPersonalRoutes,
  registerChannelAdminRoutes,
  registerDiscoveryRoutes,
  registerRecordRoutes,
  registerFollowListRoutes,
]
