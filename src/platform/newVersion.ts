import { shallowRef } from 'vue'

export interface NewVersion {
  /**
   * Loads the app again on the new version, unless the open pages hold what the user typed: then
   * nothing happens and it gives false. Without a tap the new version comes at the next launch.
   */
  apply(): boolean
}

/** A new version of the app that is installed and waits; set by the app's worker (`appWorker`). */
export const newVersion = shallowRef<NewVersion>()
