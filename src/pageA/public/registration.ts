// Sending a registration and signing in with the new account, for both
// registration pages. A refusal shows the backend's own message, whether the
// client resolved or rejected it; a registration that got no reply says the
// network failed (it never guesses at a reason such as the referral code).

import { getStorageSync, showToast } from '@/platform'
import type { RawReply } from '@/plugins/request/js'
import { register, type Registration } from '@/http/registerApi'
import { useUserStore } from '@/store/modules/user'
import { isRecord, replyText } from '@/util/read'
import { NETWORK_TROUBLE, replyOrRefusal } from './phoneBinding'

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

/** 'signedIn': registered and signed in; 'registered': the sign-in after it failed; 'refused': no account made. */
export type RegistrationOutcome = 'signedIn' | 'registered' | 'refused'

export async function registerAndSignIn(fields: Registration): Promise<RegistrationOutcome> {
  const reply = await replyOrRefusal(register(fields))
  if (!reply) {
    toast(NETWORK_TROUBLE)
    return 'refused'
  }
  if (reply.code !== 200) {
    toast(replyText(reply, '注册失败，请稍后重试'))
    return 'refused'
  }
  const user = useUserStore()
  // The dictionaries come again for the new session; nobody waits for them.
  void user.getAllDict()
  try {
    const signIn = await user.loginByuserName({ account: fields.account, password: fields.password, clientSource: getStorageSync('clientSource') ?? undefined })
    // Another code: the store action has shown its message.
    return signIn?.code === 200 ? 'signedIn' : 'registered'
  } catch (e) {
    const data = (e as RawReply | null)?.data
    toast(isRecord(data) ? replyText(data, NETWORK_TROUBLE) : NETWORK_TROUBLE, 5000)
    return 'registered'
  }
}
