// The app's message socket, wired to the store, the chat endpoints, the
// shared token refresh and the app-wide events.

import { appBus, connectSocket, setStorageSync, showToast } from '@/platform'
import { env } from '@/common/env'
import { getFriendInfo, getMyList } from '@/http/im/msgList'
import { refreshSession } from '@/plugins/request/js'
import { storedToken } from '@/plugins/request/js/session'
import { useCommonStore, useUserStore } from '@/store'
import { isRecord } from '@/util/read'
import { MessageSocket, type ChatMessage, type ChatState } from './messageSocket'

function storeState(): ChatState {
  return {
    sessionList: () => useCommonStore().sessionList,
    userMap: () => useCommonStore().userMap,
    currentChatUser: () => useCommonStore().currentChatUser,
    messageCount: () => useCommonStore().messageCount,
    me: () => useUserStore().userInfo,
    SET_SESSION_LIST: (list) => useCommonStore().SET_SESSION_LIST(list as never),
    SET_USER_MAP: (map) => useCommonStore().SET_USER_MAP(map),
    // One commit sets both modules' counts.
    SET_MESSAGE_COUNT: (n) => useCommonStore().SET_MESSAGE_COUNT(n),
  }
}

let socket: MessageSocket | undefined

/** The one socket owner of the app (the chat page sends its frames through it). */
export function messageSocket(): MessageSocket {
  socket ??= new MessageSocket({
    address: () => env.wsPath,
    connect: (url) => connectSocket(url),
    storedToken,
    // Renewed in the background: a refused refresh ends the session without opening a page.
    refresh: () => refreshSession({ signIn: false }),
    getMyList,
    getFriendInfo: (id) => getFriendInfo(id),
    state: storeState(),
    emit: (event, payload) => appBus.emit(event, payload),
    toast: (title) => showToast({ title, icon: 'none', duration: 3000, position: 'top' }),
    setUnreadNum: (n) => setStorageSync('UnreadNum', n),
  })
  return socket
}

export type SocketEvent = 'socketClose' | 'socketStop' | 'sessionListInit' | 'updateSessionList'

/** What the socket does on one of its app-wide events (the app listens for them from its start). */
export function handleSocketEvent(event: SocketEvent, payload: unknown): void {
  if (event === 'socketClose') messageSocket().socketClose()
  else if (event === 'socketStop') messageSocket().stop()
  else if (event === 'sessionListInit') {
    if (typeof payload === 'string') void messageSocket().signedIn(payload)
  } else if (isRecord(payload)) messageSocket().updateSession(payload as ChatMessage)
}
