/*
 * Creates the Vuex store that holds the sign-in and wraps it so that commits are type-checked.
 * Both mutations change the state and the stored `userInfo` together, so the two stay in step. A
 * new store starts signed out, without reading the storage.
 */
import { createStore } from 'vuex'
import { removeStorageSync, setStorageSync } from '@/platform'
import { settings } from './settings'

export interface CentralState {
  setLogin: boolean
  userInfo: unknown
  wuyeurl: string
}

const mutations = {
  setLogin(state: CentralState, value: unknown) {
    state.setLogin = true
    state.userInfo = value
    setStorageSync('userInfo', value)
  },
  setLogout(state: CentralState) {
    state.setLogin = false
    state.userInfo = {}
    removeStorageSync('userInfo')
  },
}

type Mutations = typeof mutations
/**
 * Reads the payload off the mutation's second parameter: `setLogin` takes one argument,
 * `setLogout` none.
 */
type Args<K extends keyof Mutations> = Parameters<Mutations[K]> extends [CentralState, infer P] ? [P] : []

export function createCentralStore() {
  const store = createStore<CentralState>({
    state: () => ({ setLogin: false, userInfo: {}, wuyeurl: settings.wuyeurl }),
    mutations,
  })
  return {
    store,
    get state(): CentralState {
      return store.state
    },
    /** Vuex's commit with the names and payloads checked. */
    commit<K extends keyof Mutations>(name: K, ...payload: Args<K>): void {
      store.commit(name, ...payload)
    },
  }
}

export type CentralStore = ReturnType<typeof createCentralStore>
