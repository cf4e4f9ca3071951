// Account deletion: the conditions the backend checks, and what its answer
// to the deletion request means for the page.

import { removeStorageSync } from '@/platform'
import type { ReplyEnvelope } from '@/plugins/request/js'
import { replyText } from '@/util/read'
import { NETWORK_TROUBLE } from '@/pageA/public/phoneBinding'

export const CONDITIONS = [
  { value: 1, name: '（1）自愿放弃在Tavmoor的资产和虚拟权益' },
  { value: 2, name: '（2）账户内无未完成的订单和服务' },
  { value: 3, name: '（3）在Tavmoor无使用该账户激活店铺的记录' },
  { value: 4, name: '（4）无正在进行中的投诉举报或被投诉举报' },
  { value: 5, name: '（5）已经解除与其他网站授权登录或绑定关系' },
  { value: 6, name: '（6）账户当前为有效账户，非冻结状态' },
] as const

export const NOTICE_MARK = 'Tavmoor商城服务账号注销协议'

/** How long the refusal layer stays. */
export const REFUSAL_MS = 1000

export type DeletionOutcome = { kind: 'deleted' } | { kind: 'refused'; reason: string } | { kind: 'failed'; message: string }

/**
 * 200: the account is gone; 500: the backend refuses, the reason in its
 * message. Anything else (another code, no reply at all) changed nothing at
 * the backend and is said so, with the confirmation still open to try again.
 */
export function deletionOutcome(reply: ReplyEnvelope | undefined): DeletionOutcome {
  if (reply?.code === 200) return { kind: 'deleted' }
  if (reply?.code === 500) return { kind: 'refused', reason: replyText(reply, '') }
  return { kind: 'failed', message: replyText(reply, NETWORK_TROUBLE) }
}

/**
 * What a closed account leaves behind besides the session, and must not: the
 * person's records (the chosen address, the remembered account, the union,
 * the unread count, the WeChat identity of a sign-in) and the hand-overs
 * between pages. The dictionaries, the configuration and the caches stay.
 */
const PERSONAL_KEYS = [
  'addressData',
  'userCount',
  'unionCode',
  'UnreadNum',
  'SET_USERINTERMEG',
  'SET_USEPREORDERFLAG',
  'gmshuliang',
  'toCarType',
  'addgwc',
  'userOrderInformation',
  'payOrderInfo',
  'code',
  'openId',
  'accessToken',
  'openid',
  'unionId',
  'telNum',
  'catchUserInfo',
  'cashIv',
  'cashEncryptedData',
  'catchUIIv',
  'catchUIEncryptedData',
]

export function forgetPersonalRecords(): void {
  for (const key of PERSONAL_KEYS) removeStorageSync(key)
}
