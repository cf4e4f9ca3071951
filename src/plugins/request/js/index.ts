// Public face of the request client: the factory the endpoint modules use,
// the request bus, and the one token refresh every part of the app shares.
export { createClient, type RequestClient, type UploadTask } from './client'
export { bareUpload, type BareUploadTask } from './bareUpload'
export { $Bus, config, globalInterceptor, refreshSession, replyText, type RefreshOutcome } from './config'
export type * from './types'
