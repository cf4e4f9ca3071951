// The share team: its three totals and its members, whose phone numbers are
// shown masked.

import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { myContacts } from '@/http/contactsApi'
import { isRecord, records, text } from '@/util/read'
import { usePageTimer } from '@/util/timers'

/**
 * The first run of eleven digits keeps its first three and last four, the
 * four between become "****"; a number with fewer than eleven digits in a
 * row is shown as it is.
 */
export function maskPhone(phone: unknown): string {
  return text(phone).replace(/(\d{3})\d{4}(\d{4})/, (run, head: string, tail: string) => `${head}****${tail}`)
}

export interface TeamMember {
  name: string
  phone: string
  joined: string
}

export interface TeamTotals {
  teamTotalNum: string
  orderTotalNum: string
  earningsTotalPrice: string
}

export function useConnections() {
  const state = ref<'loading' | 'ok' | 'failed'>('loading')
  const totals = ref<TeamTotals>({ teamTotalNum: '0', orderTotalNum: '0', earningsTotalPrice: '0' })
  const members = ref<TeamMember[]>([])
  const timer = usePageTimer({ keepOnHide: true })

  async function load(): Promise<void> {
    state.value = 'loading'
    showLoading({ title: '数据加载中~' })
    let reply: Awaited<ReturnType<typeof myContacts>> | undefined
    try {
      reply = await myContacts()
    } catch {
      reply = undefined
    }
    if (reply?.code !== 200 || !isRecord(reply.data)) {
      hideLoading()
      state.value = 'failed'
      return
    }
    const d = reply.data as unknown as Record<string, unknown>
    totals.value = { teamTotalNum: text(d.teamTotalNum) || '0', orderTotalNum: text(d.orderTotalNum) || '0', earningsTotalPrice: text(d.earningsTotalPrice) || '0' }
    members.value = records(d.data).map((m) => ({ name: text(m.name) || text(m.nickName), phone: maskPhone(m.phone), joined: text(m.createTime) }))
    timer.setTimeout(() => {
      hideLoading()
      state.value = 'ok'
    }, 500)
  }

  return { state, totals, members, load }
}
