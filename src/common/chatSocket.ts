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

/** Listens to the socket's app-wide events; gives the function that stops listening. */
export function listenSocketEvents(): () => void {
  const offs = [
    appBus.on('socketClose', () => messageSocket().socketClose()),
    appBus.on('sessionListInit', (token: unknown) => {
      if (typeof token === 'string') void messageSocket().signedIn(token)
    }),
    appBus.on('updateSessionList', (message: unknown) => {
      if (isRecord(message)) messageSocket().updateSession(message as ChatMessage)
    }),
  ]
  return () => offs.forEach((off) => off())
}
