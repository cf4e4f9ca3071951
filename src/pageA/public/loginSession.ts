// The sign-in step of the password sign-in page: sending the account and
// password through the user store, telling a refusal from a failed network,
// and the page's half of the completion: back to where sign-in was asked
// for, or on to a product that was shared with the user.

import { buildPageUrl, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, showToast, switchTab } from '@/platform'
import type { RawReply, ReplyEnvelope, TokenPair } from '@/plugins/request/js'
import { useUserStore } from '@/store/modules/user'
import { pushUserId } from '@/store/sequences'
import { isRecord, replyText } from '@/util/read'

interface ShareCodeRecord {
  id?: unknown
  shareCode?: unknown
  [field: string]: unknown
}

const MINE_TAB = '/pages/user/user'
/** Pages that open this one after the login password was reset or changed: going back there makes no sense. */
const PASSWORD_PAGES = ['pagesB/set/setNewPassWdByPhone', 'pagesB/userAccount/changePassWdByOldPwd']

const msg = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

function isEnvelope(v: unknown): v is ReplyEnvelope {
  return isRecord(v) && typeof v.code === 'number'
}

/** Back to the page that asked for sign-in; to the user tab from a password page or with nothing below. */
export function navBack() {
  const pages = getCurrentPages()
  if (pages.length >= 2) {
    const below = pages[pages.length - 2]!
    if (PASSWORD_PAGES.includes(below.route)) void switchTab({ url: MINE_TAB }).catch(() => {})
    else void navigateBack({ delta: 1 }).catch(() => {})
    return
  }
  void switchTab({ url: MINE_TAB }).catch(() => {})
}

/** Opens the product that was shared with the user, if one is stored; true when it did. The record stays. */
export function openSharedProduct(): boolean {
  const share = getStorageSync<ShareCodeRecord>('shareCode')
  if (!isRecord(share) || share.id == null || share.id === '') return false
  void navigateTo({ url: buildPageUrl('pagesB/product/product', { id: share.id, shareCode: share.shareCode ?? '' }) }).catch(() => {})
  return true
}

/** `refused` marks the form's "帐号或密码不正确" line. */
export function useLoginSession(form: { mobile: string; password: string }, refused: () => void) {
  const user = useUserStore()

  /** The page's half of the completion; the session is stored already, so every call here carries the token. */
  function finish() {
    void user.getAllDict()
    msg('登录成功')
    setStorageSync('userCount', form.mobile)
    void pushUserId()
    if (!openSharedProduct()) navBack()
  }

  async function signIn() {
    let reply: ReplyEnvelope<TokenPair> | undefined
    try {
      reply = await user.loginByuserName({
        account: form.mobile,
        password: form.password,
        clientSource: getStorageSync('clientSource') ?? undefined,
      })
    } catch (e) {
      // A refusal the client rejects still carries the backend's message; a
      // failure without a reply gets a network message.
      const raw = e as RawReply
      if (isEnvelope(raw?.data)) {
        refused()
        msg(replyText(raw.data, '登录失败，请稍后重试'), 5000)
      } else msg('网络异常，请检查网络后重试', 5000)
      return
    }
    if (reply?.code === 200 && reply.data?.a_token) {
      finish()
      return
    }
    refused()
    // The store has shown a refusal's message; a reply the client handled itself has none.
    if (!reply) msg('登录失败，请稍后重试', 5000)
  }

  return { signIn }
}
