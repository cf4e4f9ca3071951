// The share-earnings page: the commission balance and figures, the
// withdrawal settings, and the earnings and withdrawal records, each tab a
// list of its own paged by five. Everything loads again at every show, so a
// user back from the cash centre sees the new balance and the first pages.

import { ref, watch } from 'vue'
import { onReachBottom } from '@/platform'
import { env } from '@/common/env'
import { getApiUserInfo } from '@/http/authApi'
import { addUserShareInfo, getBenefitRecord, getCash, getDetail, getEarnRecord, getWithdrawSet, type CommissionQuery } from '@/http/shareCommissionApi'
import type { Id } from '@/http/types'
import { usePagedList } from '@/util/pagedList'
import { isRecord, money, num, text } from '@/util/read'

/** The empty picture of the withdrawal records, on the picture storage (a build setting). */
export const WITHDRAW_EMPTY_PICTURE: string = import.meta.env.VITE_PIC_EMPTY_WITHDRAW || `${env.ossPath}/activity/withdraw-empty.svg`

export interface ShareFigure {
  caption: string
  value: string
}

/** The six figures, each a caption over its value as received. */
export function shareFigures(data: unknown): ShareFigure[] {
  const d = isRecord(data) ? data : {}
  const shown = (v: unknown) => text(v) || '0'
  return [
    { caption: '今日佣金', value: `￥${shown(d.todayCommissionAmount)}` },
    { caption: '今日订单', value: shown(d.todayOrderAmount) },
    { caption: '今日分享', value: shown(d.todayShareAmount) },
    { caption: '累计佣金', value: `￥${shown(d.commissionAmount)}` },
    { caption: '累计订单', value: shown(d.orderAmount) },
    { caption: '累计分享', value: shown(d.shareAmount) },
  ]
}

/** The cash centre is offered only for a balance strictly above the threshold. */
export function canApply(balance: unknown, limitMoney: unknown): boolean {
  const b = num(balance, Number.NaN)
  const limit = num(limitMoney, Number.NaN)
  return Number.isFinite(b) && Number.isFinite(limit) && b > limit
}

/** A records request: the first page asks with texts, later pages with numbers. */
export function recordQuery(type: '0' | '1', userId: Id, page: number, size: number): CommissionQuery {
  return page === 1 ? { type, userId, page: '1', size: '5' } : { type, userId, page, size }
}

export interface CommissionLine {
  time: string
  money: string
}

const lines = (type: '0' | '1') => (rows: Record<string, unknown>[]): CommissionLine[] =>
  rows.filter(isRecord).map((r) => ({ time: text(type === '0' ? r.orderFinishTime : r.orderCreateTime), money: text(r.money) }))

export type PartState = 'loading' | 'ok' | 'failed'

export function useShareEarnings() {
  const userId = ref<Id>('')
  const state = ref<PartState>('loading')
  const balance = ref<number>()
  const figures = ref<ShareFigure[]>(shareFigures(undefined))
  const tip = ref('')
  const limitMoney = ref<unknown>()
  const tab = ref<0 | 1>(0)
  /** Shown once the first page of earnings had a record; it then stays. */
  const recordsShown = ref(false)

  // Each tab learns it has reached its end on the page after its last.
  const earnings = usePagedList<CommissionLine, Record<string, unknown>>({
    fetch: (page, size) => getBenefitRecord(recordQuery('0', userId.value, page, size)),
    map: lines('0'),
    pageSize: 5,
    endOn: 'after',
    onReachBottom: false,
  })
  const withdrawals = usePagedList<CommissionLine, Record<string, unknown>>({
    fetch: (page, size) => getEarnRecord(recordQuery('1', userId.value, page, size)),
    map: lines('1'),
    pageSize: 5,
    endOn: 'after',
    onReachBottom: false,
  })
  watch(earnings.list, (rows) => {
    if (rows.length) recordsShown.value = true
  })

  onReachBottom(() => void (tab.value === 0 ? earnings : withdrawals).loadMore())

  /** Sends one call; its reply's `data` when the code is 200. */
  async function ask<T>(call: () => Promise<{ code?: number; data?: T } | undefined | void>): Promise<{ data: T | undefined } | undefined> {
    try {
      const reply = await call()
      return reply && reply.code === 200 ? { data: reply.data } : undefined
    } catch {
      return undefined
    }
  }

  async function load(): Promise<void> {
    state.value = 'loading'
    const user = await ask(getApiUserInfo)
    const id = isRecord(user?.data) ? user.data.id : undefined
    if (id === undefined || id === null || id === '') {
      state.value = 'failed'
      return
    }
    userId.value = id as Id
    let record: { code?: number } | undefined | void
    try {
      record = await addUserShareInfo({ userId: userId.value })
    } catch {
      record = undefined
    }
    if (record?.code !== 200 && record?.code !== 500) {
      state.value = 'failed'
      return
    }
    state.value = 'ok'
    // Sent together; each answer fills its own part as it comes.
    void ask(() => getCash(userId.value)).then((r) => {
      if (r && isRecord(r.data) && Number.isFinite(num(r.data.userBalance, Number.NaN))) balance.value = num(r.data.userBalance)
    })
    void ask(() => getDetail(userId.value)).then((r) => {
      if (r) figures.value = shareFigures(r.data)
    })
    void earnings.reload()
    void withdrawals.reload()
    void ask(getWithdrawSet).then((r) => {
      if (!r || !isRecord(r.data)) return
      tip.value = text(r.data.tip)
      limitMoney.value = r.data.limitMoney
    })
  }

  const balanceText = () => (balance.value === undefined ? '--' : money(balance.value))

  return { userId, state, balance, balanceText, figures, tip, limitMoney, tab, recordsShown, earnings, withdrawals, load }
}
