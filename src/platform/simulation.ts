// The development backend's simulations of outside apps (a cashier, WeChat):
// a page of the backend shown in a frame over the app until it posts its
// answer. Only messages from that frame, sent from the backend's origin and
// of the expected type, are taken.

import { env } from '@/common/env'
import { pageStack } from './navigation'
import { onWebviewMessage } from './webview'

export function backendOrigin(): string {
  try {
    return new URL(env.publicPath).origin
  } catch {
    return ''
  }
}

const pings = new Map<string, Promise<boolean>>()

/** Whether the backend answers a simulation's ping with {simulation: true} (asked once per path). */
export function hasSimulation(pingPath: string): Promise<boolean> {
  let known = pings.get(pingPath)
  if (!known) {
    known = fetch(`${env.publicPath}${pingPath}`, { credentials: 'omit' })
      .then(async (res) => res.ok && ((await res.json()) as { simulation?: unknown })?.simulation === true)
      .catch(() => false)
    pings.set(pingPath, known)
  }
  return known
}

/** The app goes to the background while another app is in front; the returned call brings it back. */
export function leaveForOtherApp(): () => void {
  const page = pageStack.top
  if (page?.visible) page.fire('hide')
  return () => {
    const top = pageStack.top
    if (top && !top.visible && !top.unloaded) top.fire('show')
  }
}

export interface SimulationLayer {
  /** The backend page, from the base address on ("/__dev/…"). */
  path: string
  /** Label of the layer and its frame. */
  title: string
  /** `type` of the messages the page posts when it is done. */
  messageType: string
  /** Class of the layer element. */
  className: string
}

/** Closes the layer that is open, if any. */
let closeOpen: (() => void) | null = null

/**
 * Shows the backend page over the app and resolves with the first message of
 * the expected type it posts; the layer closes then. A layer opened while
 * another is open replaces it (the earlier one resolves with null).
 */
export function openSimulation(layerOf: SimulationLayer): Promise<Record<string, unknown> | null> {
  closeOpen?.()
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = layerOf.className
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', layerOf.title)
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#fff' })
    const frame = document.createElement('iframe')
    frame.title = layerOf.title
    frame.src = `${env.publicPath}${layerOf.path}`
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0' })
    layer.appendChild(frame)

    const stop = onWebviewMessage(() => frame, backendOrigin(), (message) => {
      const data = message as Record<string, unknown> | null
      if (!data || typeof data !== 'object' || data.type !== layerOf.messageType) return
      close()
      resolve(data)
    })
    const close = () => {
      stop()
      layer.remove()
      if (closeOpen === dismiss) closeOpen = null
    }
    const dismiss = () => {
      close()
      resolve(null)
    }
    document.body.appendChild(layer)
    closeOpen = dismiss
  })
}
