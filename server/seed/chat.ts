// Chat seed: the stores' customer-service users and each demo user's chat
// sessions. The user is party b of every session, the store party a.

import { userState } from '../state.ts'
import { DEMO_USER_IDS } from './users.ts'
import { storeById } from './goods.ts'

export interface ChatPeer {
  id: string
  username: string
  avatar: string
}

/** The customer-service user of each store that chats, under the store's own name and logo. */
export const STORE_OF_PEER: Record<string, string> = { '5001': '101', '5002': '102', '5003': '103' }

export const chatPeers: ChatPeer[] = Object.entries(STORE_OF_PEER).map(([id, storeId]) => {
  const store = storeById.get(storeId)!
  return { id, username: store.storeName, avatar: store.storeLogoUrl }
})

export const chatPeerById = new Map(chatPeers.map((p) => [p.id, p]))

export interface SeedChatSession {
  sessionId: string
  useraId: string
  useraNickName: string
  useraImgUrl: string
  userbId: string
  userbNickName: string
  userbImgUrl: string
  lastContent: string
  lastSendTime: number
  lastFromUserId: string
  unreadCount: number
  top: number
}

/** The two ids joined by "_", the one that sorts first as text in front. */
export function sessionIdOf(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`
}

const HOUR = 3_600_000
const text = (value: string) => JSON.stringify({ value, type: '0', senderType: 1 })

function seedSessions(userId: string, name: string): SeedChatSession[] {
  const now = Date.now()
  const rows: [string, string, number, number][] =
    userId === DEMO_USER_IDS.unionMember
      ? [
          ['5001', '您好，您的订单已发货，请注意查收。', 2, 2 * HOUR],
          ['5002', '今日鲜果八折，欢迎选购~', 1, 26 * HOUR],
          ['5003', '感谢您的咨询。', 0, 80 * HOUR],
        ]
      : [['5001', '欢迎光临 Tavmoor自营旗舰店！', 0, 5 * HOUR]]
  return rows.map(([peerId, last, unread, ago]) => {
    const peer = chatPeerById.get(peerId)!
    return {
      sessionId: sessionIdOf(peerId, userId),
      useraId: peer.id,
      useraNickName: peer.username,
      useraImgUrl: peer.avatar,
      userbId: userId,
      userbNickName: name,
      userbImgUrl: '',
      lastContent: text(last),
      lastSendTime: now - ago,
      lastFromUserId: peer.id,
      unreadCount: unread,
      top: 0,
    }
  })
}

/** The user's sessions (kept per user; a test reset brings the seed back). */
export function chatSessions(userId: string, name: string): SeedChatSession[] {
  return userState(userId, 'chatSessions', () => seedSessions(userId, name))
}
