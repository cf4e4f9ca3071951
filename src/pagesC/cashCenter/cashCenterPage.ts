// The cash centre's requests: the user, the balance, the remembered card and
// the payout ways; the two notices; the picture code, the SMS code and its
// check; the withdrawal, and remembering the card after a bank-card one.

import { computed, reactive, ref } from 'vue'
import { getStorageSync, showToast } from '@/platform'
import type { RawReply, ReplyEnvelope } from '@/plugins/request/js'
import { getApiUserInfo } from '@/http/authApi'
import { getCash, getWithdrawSet } from '@/http/shareCommissionApi'
import { applyWithdrawal, getBankInfo, updateBankInfo } from '@/http/withdrawApi'
import { getMsgCode, verifyReceiveMsgCode } from '@/http/cashVerifyApi'
import { getDetailByMark } from '@/http/registerApi'
import type { Id } from '@/http/types'
import { createLatest } from '@/util/latest'
import { useSubmitLock } from '@/util/submit'
import { isRecord, replyText, text } from '@/util/read'
import { amountOnLeave, applyProblem, NO_BANK, smsCodeWarning, useSendButton, withdrawalRequest, withdrawWays, WITHDRAW_SMS, type BankFields, type WithdrawWay } from './cashCenter'

export interface Notice {
  mark: '888' | '881'
  keyword: string
  title: string
  content: string
}

export type Outcome = { ok: true } | { ok: false; message: string }

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The envelope a refused call was answered with (a rejected raw reply), if any. */
function refusedEnvelope(e: unknown): ReplyEnvelope | undefined {
  // A rejection counts as an answer only when its data is an object with a numeric code: {
  // statusCode: 200, data: { code: 508, message: '图形验证码错误' } } gives the inner object. A plain
  // Error or a null rejection gives undefined, and callers then fall back to their own text.
  const data = (e as RawReply | null)?.data
  return isRecord(data) && typeof data.code === 'number' ? (data as unknown as ReplyEnvelope) : undefined
}

export function useCashCenter() {
  const phone = ref('')
  const userId = ref<Id>('')
  const accountFailed = ref(false)
  /** The balance as received. */
  const balance = ref<unknown>()
  const ways = ref<WithdrawWay[]>([])
  /** The position of the chosen chip (two other ways share one index). */
  const wayAt = ref<number>()
  // Derived from the chosen position, so it follows both a tap and a new list of ways. With the
  // chips Zelbit and 银行卡, position 0 gives way 1 and position 1 gives way 0. It is undefined while
  // no chip is chosen.
  const way = computed(() => (wayAt.value === undefined ? undefined : ways.value[wayAt.value]?.index))
  // A copy, since the fields are edited in place; sharing NO_BANK itself would spoil the empty
  // values that chooseWay puts back.
  const bank = reactive<BankFields>({ ...NO_BANK })
  const amount = ref('')
  // Position 0 belongs to mark 888 and position 1 to 881; an entry stays undefined until its
  // article has arrived.
  const notices = ref<(Notice | undefined)[]>([undefined, undefined])
  const captcha = ref('')
  const smsCode = ref('')
  // Raised by confirm once the code is accepted and lowered by withdraw after a success. A refused
  // withdrawal leaves it up, but confirm checks the code again on each try anyway.
  const verified = ref(false)
  const popup = reactive({ sms: false, captcha: false })
  const send = useSendButton()
  const sending = useSubmitLock()
  const confirming = useSubmitLock()
  const cardLoads = createLatest()

  async function loadCard(): Promise<void> {
    const isCurrent = cardLoads.begin()
    try {
      const reply = await getBankInfo(userId.value)
      // The currency check comes after the wait, so a reply overtaken by a newer load or by a
      // change of way is dropped instead of overwriting the fields.
      if (!isCurrent() || reply?.code !== 200 || !isRecord(reply.data)) return
      // The reply calls the number cardNum while the form calls it cardNumber. Assigning into the
      // reactive object keeps the reference that the caller holds.
      Object.assign(bank, { bankName: text(reply.data.bankName), cardNumber: text(reply.data.cardNum), address: text(reply.data.address), area: text(reply.data.area) })
    } catch (e) {
      console.warn('[cashCenter] card not loaded', e)
    }
  }

  // The user id comes first because the balance and the card are asked with it. Without an id
  // accountFailed is set and nothing else is requested; a further call clears the flag and tries
  // again. The three requests that follow run side by side, and a failure of one leaves the others
  // untouched.
  async function loadAccount(): Promise<void> {
    accountFailed.value = false
    let id: unknown
    try {
      const reply = await getApiUserInfo()
      id = reply?.code === 200 && isRecord(reply.data) ? reply.data.id : undefined
    } catch {
      id = undefined
    }
    // Compared value by value rather than by truthiness, so an id of 0 would still pass.
    if (id === undefined || id === null || id === '') {
      accountFailed.value = true
      return
    }
    userId.value = id as Id
    getCash(userId.value)
      .then((r) => {
        if (r?.code === 200 && isRecord(r.data)) balance.value = r.data.userBalance
      })
      .catch(() => {})
    void loadCard()
    getWithdrawSet()
      .then((r) => {
        if (r?.code !== 200 || !isRecord(r.data)) return
        ways.value = withdrawWays(r.data.withdrawTypes)
        // The first chip is preselected without going through chooseWay, so the card fields may
        // stay filled under another way. That does no harm to the request, because
        // withdrawalRequest adds them only for way 0.
        wayAt.value = ways.value.length ? 0 : undefined
      })
      .catch(() => {})
  }

  function loadNotices(): void {
    ;(['888', '881'] as const).forEach((mark, at) => {
      getDetailByMark({ mark })
        .then((r) => {
          if (r?.code !== 200 || !isRecord(r.data)) return
          // The array is copied when the reply arrives, not when it is asked for, so whichever
          // notice comes second keeps the one already stored.
          const next = [...notices.value]
          next[at] = { mark, keyword: text(r.data.keyword), title: text(r.data.title), content: text(r.data.content) }
          notices.value = next
        })
        .catch(() => {})
    })
  }

  function load(): void {
    const record = getStorageSync<Record<string, unknown>>('userInfo')
    phone.value = isRecord(record) ? text(record.phone) : ''
    void loadAccount()
    loadNotices()
  }

  /** A tap on a way: the bank card brings the remembered card back, any other way empties the card fields. */
  function chooseWay(at: number): void {
    wayAt.value = at
    if (way.value === 0) void loadCard()
    else {
      // Cancelling must go with the emptying: a card request still under way would otherwise fill
      // the fields again after they were cleared.
      cardLoads.cancel()
      Object.assign(bank, NO_BANK)
    }
  }

  function apply(): void {
    const problem = applyProblem(way.value, bank, amount.value)
    if (problem) return toast(problem)
    popup.sms = true
  }

  function askCode(): void {
    // While the count runs no new picture popup opens. Before the first tick the button is still
    // free, so a tap then gets through.
    if (send.disabled.value) return
    captcha.value = ''
    popup.captcha = true
  }

  function cancelCaptcha(): void {
    captcha.value = ''
    popup.captcha = false
  }

  /** "发送" of the picture code; gives false when the picture must be renewed. */
  function sendCode(): Promise<boolean | undefined> {
    return sending.run(async () => {
      if (!captcha.value) {
        toast('请输入图片验证码')
        // Nothing was sent, so the picture is still good and true tells the caller to keep it.
        return true
      }
      try {
        const reply = await getMsgCode({ useType: WITHDRAW_SMS, imageVerifyCode: captcha.value, phone: phone.value })
        if (reply?.code === 200) {
          toast(text(reply.data) || '验证码已发送')
          captcha.value = ''
          // The count starts only after an accepted request; a refused one leaves the button free
          // for another attempt.
          send.start()
          popup.captcha = false
          return true
        }
        toast(replyText(reply, '验证码发送失败，请稍后重试'))
      } catch (e) {
        toast(replyText(refusedEnvelope(e), '验证码发送失败，请稍后重试'))
      }
      // The picture was used up by the refused request.
      return false
    })
  }

  function leaveCode(): void {
    const warning = smsCodeWarning(smsCode.value)
    // Only a warning: confirm does not repeat this length check, so a five-character code still
    // goes to the backend.
    if (warning) toast(warning)
  }

  function cancelSms(): void {
    smsCode.value = ''
    popup.sms = false
  }

  async function withdraw(): Promise<Outcome | undefined> {
    if (!verified.value || way.value === undefined) return undefined
    // The amount is normalised once more before it is sent, whatever state the field was left in:
    // '100' becomes '100.00', and '150' against a balance of 12.5 becomes '12.50'. The field then
    // shows exactly what was asked for.
    const money = amountOnLeave(amount.value, balance.value)
    amount.value = money
    const request = withdrawalRequest(userId.value, way.value, bank, money)
    let reply: ReplyEnvelope | undefined
    try {
      reply = (await applyWithdrawal(request)) ?? undefined
    } catch (e) {
      reply = refusedEnvelope(e)
    }
    // Returning here leaves the SMS popup and the typed code as they are, so the user can confirm
    // again after reading the message.
    if (reply?.code !== 200) return { ok: false, message: replyText(reply, '提取失败，请稍后重试') }
    verified.value = false
    popup.sms = false
    // Decided by the request that was sent, not by the chip chosen now. Saving the card is not
    // awaited and its failure is only logged, since the withdrawal has already succeeded.
    if (request.withdrawType === 0) {
      updateBankInfo({ userId: userId.value, bankName: bank.bankName, address: bank.address, cardNumber: bank.cardNumber, area: bank.area })
        .then((r) => console.log('[cashCenter] card remembered', r?.code))
        .catch((e) => console.log('[cashCenter] card not remembered', e))
    }
    return { ok: true }
  }

  /** "确定": the code is checked, then the withdrawal is asked at once. */
  function confirm(): Promise<Outcome | undefined> {
    return confirming.run(async () => {
      try {
        const reply = await verifyReceiveMsgCode({ msgCode: smsCode.value, userType: WITHDRAW_SMS, userPhone: phone.value })
        if (reply?.code !== 200) {
          toast(replyText(reply && { message: reply.message }, '验证失败，请稍后重试'))
          return undefined
        }
      } catch (e) {
        toast(replyText(refusedEnvelope(e), '验证失败，请稍后重试'))
        return undefined
      }
      // Must precede withdraw, which returns undefined without sending anything while this is
      // false. Both steps run inside one lock, so the check and the withdrawal count as a single
      // submission.
      verified.value = true
      return withdraw()
    })
  }

  return {
    phone,
    userId,
    accountFailed,
    balance,
    ways,
    wayAt,
    way,
    bank,
    amount,
    notices,
    captcha,
    smsCode,
    verified,
    popup,
    send,
    confirmBusy: confirming.busy,
    load,
    loadAccount,
    chooseWay,
    apply,
    askCode,
    cancelCaptcha,
    sendCode,
    leaveCode,
    cancelSms,
    confirm,
  }
}
