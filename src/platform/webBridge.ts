// Requests of the app's own local web pages (the return page of the
// food-delivery partner) shown in the web view: a page asks to open a screen
// with a window message. Only messages from the app's own origin count, and
// only routes of the route table are opened.

import { navigateTo } from './navigation'
import { findRoute } from './routes'
import { isRecord } from '@/util/read'
import { parsePageUrl } from './url'

export interface BridgeRequest {
  tavBridge: 'navigateTo'
  url: string
}

/** The screen a message asks for, or undefined when it is not a request this app takes. */
export function bridgeTarget(event: Pick<MessageEvent, 'origin' | 'data'>, ownOrigin: string): string | undefined {
  if (event.origin !== ownOrigin) return undefined
  const data: unknown = event.data
  if (!isRecord(data) || data.tavBridge !== 'navigateTo' || typeof data.url !== 'string') return undefined
  const url = data.url
  if (!url.startsWith('/') || url.startsWith('//')) return undefined
  return findRoute(parsePageUrl(url).route) ? url : undefined
}

export function installWebBridge(target: Window = window): () => void {
  const onMessage = (event: MessageEvent) => {
    const url = bridgeTarget(event, target.location.origin)
    if (url) void navigateTo({ url }).catch(() => {})
  }
  target.addEventListener('message', onMessage)
  return () => target.removeEventListener('message', onMessage)
}

if (typeof window !== 'undefined') installWebBridge()
