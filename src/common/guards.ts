// Two behaviours every screen shares: one tap sends one request, and a list
// load that has been superseded drops its late answer.
import { ref, type Ref } from 'vue'
import { changedOn, currentRoute } from '@/platform/nav'

export interface Once {
  /** true while the action's request is out */
  busy: Ref<boolean>
  /** true once the action has succeeded for good (a save that returns) */
  done: Ref<boolean>
  run(fn: () => Promise<boolean | void>): Promise<void>
}

/** Runs an action at most once at a time; `done` stays set after an action reports success (true). */
export function useOnce(): Once {
  const busy = ref(false)
  const done = ref(false)
  return {
    busy,
    done,
    async run(fn) {
      if (busy.value || done.value) return
      busy.value = true
      const here = currentRoute().entry
      try {
        if ((await fn()) === true) {
          done.value = true
          // what the screens below show may have changed
          changedOn(here)
        }
      } finally {
        busy.value = false
      }
    },
  }
}

export interface Latest {
  /** starts a new load; the returned check says whether it has been superseded */
  begin(): () => boolean
}

export function latestOnly(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine !== seq
    },
  }
}
