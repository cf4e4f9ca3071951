// The case detail's data: the progress reply (case, goods, amounts, record,
// addresses) and the detail reply (store, return parcel's track) fill their
// own parts in whatever order they come; the courier list is loaded while the
// waybill may be entered, and the recorded courier is named once it is in.

import { computed, ref } from 'vue'
import { setStorageSync } from '@/platform'
import { afterServiceProgress, afterServiceProgressdetail, getParentAndGrandInfoById, getPressList, getSnKuaiDi } from '@/http/afterSaleProgressApi'
import { createLatest } from '@/util/latest'
import { isRecord, num, records, text } from '@/util/read'
import { buyerAddress, caseView } from './afterSaleRules'

type Row = Record<string, unknown>

export const NO_COURIER = '请选择快递公司'

/**
 * Both courier sources are mapped to this shape. The key is spelled "lable" as in the getPressList
 * reply, and the stored list carries it too.
 */
export interface CourierOption {
  lable: string
  value: string
}

export interface ReturnAddress {
  receiver: string
  address: string
  phone: string
}

/** A supplier's couriers ({expressName, expressid}) as courier options. */
export function supplierCouriers(data: unknown): CourierOption[] {
  // Only the first operationList entry is read; couriers under later entries are not offered.
  const first = records(isRecord(data) ? data.operationList : undefined)[0]
  return records(first?.expressList).map((c) => ({ lable: text(c.expressName), value: text(c.expressid) }))
}

export function useCaseDetail() {
  const caseId = ref('')
  const progress = ref<Row>()
  const detail = ref<Row>()
  const couriers = ref<CourierOption[]>([])
  // Holds the prompt as its name and an empty id until a recorded courier is matched or one is
  // picked.
  const courier = ref({ ecName: NO_COURIER, ecId: '' })
  const waybill = ref('')
  const returnAddress = ref<ReturnAddress>()
  const loadFailed = ref(false)
  // Hands each load its own check, which the loaders ask after waiting and before they write to
  // the refs.
  const latest = createLatest()

  const af = computed<Row>(() => (isRecord(progress.value?.af) ? progress.value.af : {}))
  // NaN equals no status, so a case not yet loaded gets no steps, blocks or buttons. A fallback of
  // 0 would pass for a filed case and offer the cancel button.
  const status = computed(() => num(af.value.status, Number.NaN))
  const role = computed(() => num(af.value.operationalRole))
  const goodsResources = computed(() => text(af.value.goodsResources))
  const view = computed(() => caseView(status.value, role.value))
  const goods = computed<Row>(() => (isRecord(progress.value?.orderFormGoods) ? progress.value.orderFormGoods : {}))
  const logs = computed(() => records(progress.value?.asLogs))
  const store = computed<Row>(() => (isRecord(detail.value?.orderAfterSale) ? detail.value.orderAfterSale : {}))
  const express = computed<Row | undefined>(() => (isRecord(detail.value?.expressInfo) ? detail.value.expressInfo : undefined))
  const track = computed(() => records(express.value?.data))
  /** The address the return shipment goes from: the order's delivery address. */
  const fromAddress = computed(() => buyerAddress(progress.value?.orderFormAddress))
  // For goodsResources "2" the block shows whatever the role is. Other goods need both a loaded
  // address and role 3, where the goods go back.
  const showReturnAddress = computed(() => (!!returnAddress.value && role.value === 3 && goodsResources.value !== '2') || goodsResources.value === '2')

  async function loadCouriers(isCurrent: () => boolean) {
    let list: CourierOption[] | undefined
    try {
      // Reads af, so progress must be set before this runs.
      if (goodsResources.value === '1') {
        const reply = await getSnKuaiDi({ orderItemId: text(af.value.snOrderItemId) })
        if (reply?.code === 200) list = supplierCouriers(reply.data)
      } else {
        const reply = await getPressList()
        if (reply?.code === 200) list = records(reply.data).map((c) => ({ lable: text(c.lable), value: text(c.value) }))
      }
    } catch {
      list = undefined
    }
    // A failed or refused request leaves list undefined, and the couriers and choice already there
    // stay as they are.
    if (!isCurrent() || !list) return
    couriers.value = list
    setStorageSync('pressList', list)
    // The case records the courier's code, not its name: "SF" finds the option whose value is "SF"
    // and shows its label "顺丰速运". Without a match the current choice stays.
    const recorded = text(af.value.buyerRefundExpressCom)
    const match = recorded ? list.find((c) => c.value === recorded) : undefined
    if (match) courier.value = { ecName: match.lable, ecId: match.value }
  }

  async function loadAddress(isCurrent: () => boolean) {
    // An address in the reply comes first. Without one, goodsResources "2" takes it from the case
    // itself, and other goods clear it.
    const data = progress.value?.refundAddressData
    if (isRecord(data)) {
      const areaInfo = text(data.areaInfo)
      const base = { receiver: text(data.deliveryName), phone: text(data.phone) }
      if (goodsResources.value === '1') {
        returnAddress.value = { ...base, address: areaInfo }
        return
      }
      // The street is set before the area name is asked for, so the address shows at once and
      // survives a failed lookup. With the name in, "文三路1号" becomes "浙江省杭州市西湖区文三路1号".
      returnAddress.value = { ...base, address: areaInfo }
      try {
        const reply = await getParentAndGrandInfoById(text(data.areaId))
        if (isCurrent() && reply?.code === 200 && isRecord(reply.data)) returnAddress.value = { ...base, address: `${text(reply.data.allName)}${areaInfo}` }
      } catch {
        // The street alone stays.
      }
      return
    }
    if (goodsResources.value === '2') {
      const a = af.value
      returnAddress.value = { receiver: text(a.deliveryName), address: text(a.areaInfo).replace(/\s/g, ''), phone: text(a.phone) }
    } else returnAddress.value = undefined
  }

  async function loadProgress(isCurrent: () => boolean) {
    let reply
    try {
      reply = await afterServiceProgress(caseId.value)
    } catch {
      reply = undefined
    }
    if (!isCurrent()) return
    if (reply?.code !== 200 || !isRecord(reply.data) || !isRecord(reply.data.af)) {
      // A reply without a case leaves what is shown; with nothing shown yet, offer to ask again.
      if (!progress.value) loadFailed.value = true
      return
    }
    loadFailed.value = false
    // Must come before the lines below: status, goodsResources and af are computed from progress,
    // and both follow-up loaders read them.
    progress.value = reply.data
    waybill.value = text(reply.data.af.buyerRefundExpressSn)
    // Neither follow-up is awaited, so load() can resolve before the address and the couriers are
    // in. Couriers are asked for only at status 10, the one status at which caseView lets a
    // waybill be entered.
    void loadAddress(isCurrent)
    if (status.value === 10) void loadCouriers(isCurrent)
  }

  async function loadDetail(isCurrent: () => boolean) {
    try {
      const reply = await afterServiceProgressdetail(caseId.value)
      // Failure here does not touch loadFailed; only the progress reply decides whether a retry is
      // offered.
      if (isCurrent() && reply?.code === 200 && isRecord(reply.data)) detail.value = reply.data
    } catch {
      // The store header waits for the next load.
    }
  }

  // caseId must be set first, since both requests send it. The two share one check, so a newer
  // load outdates them together, and each catches its own request errors, so one failing does not
  // reject the other.
  function load() {
    const isCurrent = latest.begin()
    return Promise.all([loadProgress(isCurrent), loadDetail(isCurrent)])
  }

  return { caseId, progress, detail, af, status, role, goodsResources, view, goods, logs, store, express, track, couriers, courier, waybill, returnAddress, showReturnAddress, fromAddress, loadFailed, load }
}
