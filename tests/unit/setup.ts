// Fixed headers measure themselves again up to 300 ms after mounting; let those
// timers run out while the page environment still stands, or they throw after it.
import { afterAll } from 'vitest'

afterAll(async () => {
  if (typeof document !== 'undefined') await new Promise((r) => setTimeout(r, 350))
})
