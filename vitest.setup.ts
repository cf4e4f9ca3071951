// Vant's fixed bars and tab bars measure their placeholder on timers up to
// 300 ms after mounting. Let those run out while the test window still
// exists, so no file ends with a timer firing into a torn-down window.
import { afterAll, vi } from 'vitest'

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 320))
})
