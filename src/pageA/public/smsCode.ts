// Sending an SMS code from the phone pages (phone binding, phone-code
// sign-in, the two registrations, the password pages): the picture-code
// popup first, then the SMS request with the purpose looked up by its label
// in the dictionaries (or chosen by the page), then the send button's
// count-down: "发送验证码" for one more second, "重新发送(60)" down to
// "重新发送(0)", and free again on the 62nd second (pages may count another
// range).

import { computed, reactive, ref } from 'vue'
import { setStorageSync, showToast } from '@/platform'
import type { RawReply, ReplyEnvelope } from '@/plugins/request/js'
import { getAllDict } from '@/http/authApi'
import { getMsgCode } from '@/http/registerApi'
import { useResendCountdown, type ResendCountdownOptions } from '@/util/timers'
import { useSubmitLock } from '@/util/submit'
import { isRecord, records, replyText, text } from '@/util/read'

/** The `value` of the last `MSG_USE_ENUM` entry with this label, or undefined without one. */
export function purposeValue(dict: unknown, label: string): string | undefined {
  if (!isRecord(dict)) return undefined
  const hit = records(dict.MSG_USE_ENUM)
    .filter((e) => e.label === label)
    .pop()
  return hit && (typeof hit.value === 'string' || typeof hit.value === 'number') ? String(hit.value) : undefined
}

/** The dictionaries, written to storage `Dict`; undefined when they did not come. */
export async function loadDictionaries(): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await getAllDict()
    if (reply?.code !== 200 || !isRecord(reply.data)) return undefined
    setStorageSync('Dict', reply.data)
    return reply.data
  } catch {
    return undefined
  }
}

export interface SmsCodeOptions {
  /** The purpose's label in `MSG_USE_ENUM` ("用户注册", "用户登录"). */
  purpose?: string
  mobile: () => string
  /** The dictionaries the page holds. */
  dict?: () => unknown
  /** Loads the dictionaries again when the purpose is missing; gives them, or undefined. */
  reloadDict?: () => Promise<unknown>
  /**
   * The purpose the page chooses itself, in place of the lookup by `purpose`:
   * undefined sends the request without one and keeps `state.useType` as it was.
   */
  useTypeOf?: () => string | undefined
  /** The send button's count (default: 60 down to 0, a second after the send). */
  count?: Pick<ResendCountdownOptions, 'from' | 'to'>
  /** Whether a refused picture code (508) is sent once more (the official-account build). */
  repeatOn508?: () => boolean
  /** Called when the picture should be renewed (the last one was used by a refused request). */
  renewPicture?: () => void
  /** Shown instead of the backend's text when it refuses the picture code. */
  refusedText?: string
  /** Runs after a code was sent, once the popup is closed. */
  onSent?: () => void
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export const NO_SMS_PURPOSE = '短信服务暂不可用，请稍后重试'

function rejectedEnvelope(e: unknown): ReplyEnvelope | undefined {
  const data = (e as RawReply | null)?.data
  return isRecord(data) && typeof data.code === 'number' ? (data as unknown as ReplyEnvelope) : undefined
}

export function useSmsCode(options: SmsCodeOptions) {
  const state = reactive({
    /** The picture-code popup is open. */
    popup: false,
    imgCode: '',
    /** The purpose value last sent. */
    useType: undefined as string | undefined,
  })
  const countdown = useResendCountdown({ from: 60, ...options.count, delay: 1000, keepOnHide: true })
  const disabledBut = countdown.running
  const message = computed(() => (countdown.running.value ? `重新发送(${countdown.shown.value})` : '发送验证码'))
  /** From a successful send until the count has ended (or was stopped). */
  const counting = ref(false)
  /** The seconds a resend label shows while `counting`: the first number from the send on, then down. */
  const left = computed(() => (countdown.running.value ? countdown.shown.value : (options.count?.from ?? 60)))
  const sending = useSubmitLock()

  /** The send button: the popup opens when the mobile's mark is set. */
  function postCode(checkM: boolean) {
    if (!checkM) {
      toast('请输入有效手机号')
      return
    }
    state.imgCode = ''
    state.popup = true
  }

  function cancel() {
    state.popup = false
  }

  function answered(reply: ReplyEnvelope<unknown> | undefined) {
    if (reply?.code === 200) {
      state.popup = false
      toast(text(reply.data) || '验证码已发送')
      state.imgCode = ''
      counting.value = true
      countdown.start(() => (counting.value = false))
      options.onSent?.()
      return
    }
    toast(replyText(reply, '验证码发送失败，请稍后重试'))
  }

  function refused(e: unknown) {
    const envelope = rejectedEnvelope(e)
    toast(envelope && options.refusedText ? options.refusedText : replyText(envelope, '验证码发送失败，请稍后重试'))
    options.renewPicture?.()
  }

  async function purpose(): Promise<string | undefined> {
    const label = options.purpose ?? ''
    const known = purposeValue(options.dict?.(), label)
    if (known !== undefined) return known
    return purposeValue(await options.reloadDict?.().catch(() => undefined), label)
  }

  /** "发送" in the popup. */
  function toSure() {
    return sending.run(async () => {
      if (!state.imgCode) {
        toast('请输入图片验证码')
        return
      }
      const chosen = !!options.useTypeOf
      const useType = chosen ? options.useTypeOf!() : await purpose()
      if (useType === undefined && !chosen) {
        toast(NO_SMS_PURPOSE)
        return
      }
      if (useType !== undefined) state.useType = useType
      const body = { phone: options.mobile(), useType, imageVerifyCode: state.imgCode }
      try {
        answered(await getMsgCode(body))
      } catch (e) {
        if (rejectedEnvelope(e)?.code !== 508 || !options.repeatOn508?.()) {
          refused(e)
          return
        }
        try {
          answered(await getMsgCode(body))
        } catch (again) {
          refused(again)
        }
      }
    })
  }

  function stopCount() {
    countdown.stop()
    counting.value = false
  }

  return { state, message, disabledBut, counting, left, postCode, cancel, toSure, stopCount }
}
