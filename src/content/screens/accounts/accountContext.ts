import type { InjectionKey, Ref } from 'vue'
import type { OfficialNoRecord } from '../../types'

/** The account page hands its account to the channel page inside it. */
export const ACCOUNT_KEY: InjectionKey<Readonly<Ref<OfficialNoRecord | null>>> = Symbol('krAccount')
