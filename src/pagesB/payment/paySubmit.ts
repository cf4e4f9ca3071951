// The cashier's confirm step: a zero total settled at once, else the session
// renewed, the pre-payment check, and the chosen channel started (the mall
// mini program for WeChat, the Alipay app, or a registered corporate transfer).

import { ref, type Ref } from 'vue'
import { device, getSystemInfoSync, navigateTo, redirectTo, showModal } from '@/platform'
import { alipayPlatform } from '@/platform/paymentApps'
import { env } from '@/common/env'
import type { PayHandoff } from '@/common/purchase'
import { AggregationPay, fasterPay } from '@/http/payApi'
import { orderPayQuery } from '@/http/payQueryApi'
import { mtPayOrder } from '@/http/orderApi'
import { refreshSession } from '@/plugins/request/js'
import { replyText } from '@/util/read'
import { TRANSFER, alipayUrl, channelAction, miniProgramHandoff, miniProgramPath, payResultUrl } from './payment'

export const NO_ANSWER = '网络异常，请稍后重试'
export const PAY_SUCCESS = '/pagesB/payment/paySuccess'

const failText = (reply: { msg?: unknown; message?: unknown } | null | undefined, fallback = '支付失败，请稍后重试') => replyText(reply, fallback)

/** Sends one payment call; a call that fails outright gives undefined. */
async function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

export function usePaySubmit(d: { orderInfo: Ref<Partial<PayHandoff>>; payType: Ref<number | string>; toast(title: string, duration?: number): void }) {
  const subDisabled = ref(false)
  const subLoading = ref(false)
  const { toast } = d

  function release() {
    subLoading.value = false
    subDisabled.value = false
  }

  async function payment() {
    if (subDisabled.value) return
    subLoading.value = true
    subDisabled.value = true
    const info = d.orderInfo.value
    const action = channelAction(info.total, d.payType.value)
    const payIds = String(info.payIds ?? '')

    if (action === 'fastPay') {
      const reply = await attempt(() => fasterPay({ orderNos: payIds }))
      if (!reply) {
        release()
        toast(NO_ANSWER)
      } else if (reply.code === 200) void redirectTo({ url: payResultUrl(PAY_SUCCESS, info) })
      else {
        subLoading.value = false
        toast(failText(reply))
      }
      return
    }
    // A choice that starts nothing leaves the button usable for another choice.
    if (action === 'noChannel' || action === 'unsupported') {
      release()
      toast(action === 'noChannel' ? '请选择支付方式' : '暂不支持该支付方式，请选择其他方式')
      return
    }

    // The pre-payment check goes out with the renewed token; the refresh is the
    // app's one shared refresh, so no second refresh races it with a spent token.
    const refreshed = await refreshSession()
    if (refreshed === 'refused') {
      release()
      return
    }
    const check = await attempt(() => orderPayQuery({ orderNos: payIds }))
    if (!check || check.code !== 200) {
      release()
      toast(failText(check, NO_ANSWER))
      return
    }

    if (action === 'wechat') return payByMiniProgram()
    if (action === 'alipay') return payByAlipay()
    return registerTransfer()
  }

  async function payByMiniProgram() {
    const handoff = miniProgramHandoff(d.orderInfo.value, d.payType.value)
    if (!device.payment.isInstalled('weixin://')) {
      toast('请先安装微信', 2000)
      release()
      return
    }
    try {
      await device.payment.launchMiniProgram({ id: env.mallMiniProgramId, path: miniProgramPath(handoff) })
    } catch {
      release()
      void showModal({ title: '提示', content: '当前环境不支持微信操作!', showCancel: false })
    }
  }

  async function payByAlipay() {
    const info = d.orderInfo.value
    const payWay = d.payType.value
    const reply = await attempt(() =>
      Number(info.orderType) === 6
        ? mtPayOrder({
            payWay,
            payFormType: info.payFormType,
            tradeNo: info.mtOrderId,
            isUsePreCard: info.isUsePreCard,
            isUseIntegral: info.isUseIntegral,
            useIntegralQuantity: info.useIntegralQuantity,
            usePreCardQuantity: info.usePreCardQuantity,
          })
        : AggregationPay({ payFormType: info.payFormType ?? 1, payIds: String(info.payIds ?? ''), payWay, orderType: info.orderType ?? 1 }),
    )
    if (!reply) {
      release()
      toast(NO_ANSWER)
      return
    }
    if (reply.code !== 200) {
      release()
      void showModal({ title: '提示', content: failText(reply), showCancel: false })
      return
    }
    if (!device.payment.isInstalled('alipay://')) {
      toast('请先安装支付宝', 2000)
      release()
      return
    }
    const code = reply.data && typeof reply.data.code === 'string' ? reply.data.code : ''
    const url = code ? alipayUrl(code, await alipayPlatform(getSystemInfoSync().platform)) : ''
    if (!url) {
      release()
      toast(code ? '当前设备无法打开支付宝' : '未获取到支付信息，请稍后重试', 2000)
      return
    }
    try {
      // The loading mark stays until the user comes back and the page is shown again.
      await device.payment.openUrl(url)
    } catch {
      release()
      toast('无法打开支付宝', 2000)
    }
  }

  async function registerTransfer() {
    const info = d.orderInfo.value
    const reply = await attempt(() =>
      AggregationPay({ payFormType: info.payFormType ?? 1, payWay: TRANSFER, orderType: info.orderType ?? 1, payIds: String(info.payIds ?? '') }),
    )
    if (reply?.code === 200) {
      void navigateTo({ url: '/pageA/order/order?state=10' })
      return
    }
    release()
    toast(failText(reply, NO_ANSWER))
  }

  return { subDisabled, subLoading, release, payment }
}
