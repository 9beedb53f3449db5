export { localStore, STORE_PREFIX } from './localStore'
export { shareFactory } from './shareFactory'
