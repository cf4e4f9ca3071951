// Uploads carry their own time limit: the task is aborted when it runs out.
import type { RequestClient, UploadTask } from './client'

/** Arms an abort timer on `task`, cleared once the task settles; returns the task itself. */
export function withUploadLimit<T>(http: RequestClient, task: UploadTask<T>, ms: number): UploadTask<T> {
  const timer = setTimeout(() => http.abort(task), ms)
  const clear = () => clearTimeout(timer)
  task.then(clear, clear)
  return task
}
