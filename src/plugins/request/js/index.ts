// Public face of the request client: the factory the endpoint modules use,
// its installation at start-up, the request bus, and the one token refresh
// every part of the app shares.
export { collectCalls, config, createClient, globalInterceptor, type RequestClient, type UploadTask } from './client'
export { bareUpload, type BareUploadTask } from './bareUpload'
export { $Bus, installRequestClient, refreshSession, replyText, type RefreshCall, type RefreshOptions, type RefreshOutcome, type RequestClientParts } from './config'
export type * from './types'
