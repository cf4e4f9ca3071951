// A file upload that runs none of the client's steps: no token added, no
// reply sorting, no re-send prompt, no session end. It is for the image
// upload widget, which sends the stored access token itself and answers a
// refused token on its own (through the one shared refresh).
//
// The task completes with the reply as it came, whatever its HTTP status
// (`data` is the parsed JSON body, or the body's text when it is no JSON),
// and fails only when nothing came back (network, time-out, abort), with a
// record whose `errMsg` says why.

import { newCallId, send, type Call } from './client'
import type { RawReply, UploadOptions } from './types'

export type BareUploadTask = Promise<RawReply> & { abort(): void }

export function bareUpload(url: string, options: UploadOptions): BareUploadTask {
  const call: Call = {
    id: newCallId(),
    options: { url, instanceURL: url, method: options.method ?? 'post', header: { ...(options.header ?? {}) }, params: options.params },
    upload: options,
  }
  const sent = send(call).catch((failure: RawReply) => {
    // An answer that is no envelope is still an answer.
    if (failure && typeof failure.statusCode === 'number') return { statusCode: failure.statusCode, header: failure.header, data: failure.data } satisfies RawReply
    throw failure
  })
  const task = sent as BareUploadTask
  task.abort = () => call.controller?.abort()
  return task
}
