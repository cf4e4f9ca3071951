// Per-user state of the development backend, in one place. Seeds fill it at
// start and on a test reset.

type Bucket = Record<string, unknown>

const users = new Map<string, Bucket>()
const resetters: (() => void)[] = []

/** The state a module keeps for one user, created on first use. */
export function userState<T extends object>(userId: string, key: string, init: () => T): T {
  let bucket = users.get(userId)
  if (!bucket) users.set(userId, (bucket = {}))
  if (!(key in bucket)) bucket[key] = init()
  return bucket[key] as T
}

/** One key's state of every user that has it (counts across users, such as a store's followers). */
export function everyUserState<T>(key: string): T[] {
  const found: T[] = []
  for (const bucket of users.values()) if (key in bucket) found.push(bucket[key] as T)
  return found
}

/** A module's own reset, run on a test reset after all per-user state is dropped. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
}

export function resetAll(): void {
  users.clear()
  for (const fn of resetters) fn()
}
