export { localStore } from './localStore'
export { shareFactory } from './shareFactory'
export { SURVIVING_KEYS } from './survivingKeys'
