// Push messages in a browser: a local event source. Anything on the page (a
// service worker relay, a test) hands a message over as the window event
// "tav:push" with the message as detail, or calls `firePush`. Local
// notifications are announced as the window event "tav:local-notification"
// and shown by the browser when it has been allowed to.

import { isRecord } from '@/util/read'
import { device, type PushClient, type PushMessage } from './device'

const EVENT = 'tav:push'
const NOTIFY_EVENT = 'tav:local-notification'
const CLIENT_ID_KEY = 'tav-push-client-id'

function isMessage(v: unknown): v is PushMessage {
  return isRecord(v) && (v.type === 'click' || v.type === 'receive')
}

/** Hands a push message to every listener (what a push relay or a test does). */
export function firePush(message: PushMessage): void {
  window.dispatchEvent(new CustomEvent(EVENT, { detail: message }))
}

/** A stable id for this browser; a device keeps its push id across sign-outs. */
function clientId(): string {
  try {
    let id = localStorage.getItem(CLIENT_ID_KEY)
    if (!id) {
      id = `web-${crypto.randomUUID?.() ?? Math.random().toString(36).slice(2)}`
      localStorage.setItem(CLIENT_ID_KEY, id)
    }
    return id
  } catch {
    return 'web-anonymous'
  }
}

export const browserPush: PushClient = {
  getClientId: () => Promise.resolve(clientId()),
  onMessage(fn) {
    const handler = (e: Event) => {
      const message = (e as CustomEvent<unknown>).detail
      if (isMessage(message)) fn(message)
    }
    window.addEventListener(EVENT, handler)
    return () => window.removeEventListener(EVENT, handler)
  },
  createLocalNotification({ content, payload }) {
    window.dispatchEvent(new CustomEvent(NOTIFY_EVENT, { detail: { content, payload } }))
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') new Notification(content, { data: payload })
    } catch {
      // Some browsers only notify from a service worker; the event above still announces it.
    }
  },
}

device.push = browserPush
