// The delivery address of the product page's purchase sheet: the user's
// default address, the chooser of the user's addresses, and whether the
// chosen SKU can be delivered there (only the latest answer counts).

import { ref } from 'vue'
import { buildPageUrl, navigateTo } from '@/platform'
import { defaultAddress, goodsDeliverable } from '@/http/goodsDetailApi'
import { getAreaList } from '@/http/addressApi'
import { addressDataOf, addressDataOfDefault, saveAddressData, type AddressData, type DefaultAddress, type DeliveryAddress } from '@/common/purchase'
import { createLatest } from '@/util/latest'
import { isRecord, records } from '@/util/read'
import type { GoodsSku } from './sku'
import type { PurchaseContext } from './usePurchase'
import type { Sku } from './purchaseSheet'

export function usePurchaseAddress(ctx: PurchaseContext, currentSku: () => Sku) {
  const Addres = ref<Partial<AddressData>>({})
  const AddressList = ref<(DeliveryAddress & { checked: boolean })[]>([])
  const AddressShow = ref(false)
  const defaultAddresChecked = ref<string | number>('')
  /** The goods' delivery-area template. */
  const goodsIsId = ref<string | number>('')
  /** Deliverable to `Addres`: no "暂不可售" until a reply says otherwise; the confirm waits for one. */
  const isBuyFlag = ref(true)
  const isBuyFlags = ref(false)

  const deliverable = createLatest()
  const addressReply = createLatest()

  async function checkDeliverable() {
    const isCurrent = deliverable.begin()
    try {
      const reply = await goodsDeliverable({
        id: goodsIsId.value,
        areaId: Addres.value.areaIdz ?? '',
        goodsIds: [ctx.goodsId.value],
        skuId: (currentSku() as GoodsSku).skuId ?? '',
      })
      if (!isCurrent() || !reply) return
      const flag = reply.code === 200 && reply.data === true
      isBuyFlag.value = flag
      isBuyFlags.value = flag
    } catch (e) {
      if (isCurrent()) console.warn('[product] deliverability not checked', e)
    }
  }

  function useAddress(address: AddressData) {
    saveAddressData(address)
    Addres.value = address
  }

  async function getAddressAllInfo() {
    const isCurrent = addressReply.begin()
    try {
      const reply = await defaultAddress()
      if (!isCurrent() || reply?.code !== 200) return
      const data = reply.data as DefaultAddress | null
      if (!isRecord(data) || data.id === undefined || data.id === null) return
      const record = addressDataOfDefault(data)
      // A region text with a missing part counts as empty.
      if (!data.parentName || !data.areaInfo) record.areaInfo = ''
      useAddress(record)
      void checkDeliverable()
    } catch (e) {
      console.warn('[product] default address not loaded', e)
    }
  }

  async function showAddres() {
    defaultAddresChecked.value = Addres.value.areaId ?? ''
    AddressShow.value = true
    try {
      const reply = await getAreaList(0)
      if (reply?.code !== 200 || !Array.isArray(reply.data)) return
      AddressList.value = (records(reply.data) as DeliveryAddress[]).map((a) => ({ ...a, checked: String(a.id) === String(defaultAddresChecked.value) }))
    } catch (e) {
      console.warn('[product] addresses not loaded', e)
    }
  }

  /** A row tap (no `on`) checks it alone; its box turned on does the same, turned off unchecks it. */
  function checkboxChange(index: number, on?: boolean) {
    const row = AddressList.value[index]
    if (!row) return
    if (on === false) {
      row.checked = false
      return
    }
    for (const a of AddressList.value) a.checked = a === row
  }

  function checkAddress() {
    const chosen = AddressList.value.find((a) => a.checked)
    if (!chosen) return
    // The user's choice wins over a default-address reply still on its way.
    addressReply.cancel()
    useAddress(addressDataOf(chosen))
    void checkDeliverable()
    AddressShow.value = false
  }

  function addAddres() {
    AddressShow.value = false
    void navigateTo({ url: buildPageUrl('pagesB/address/addressManage', { type: 'add' }) }).catch(() => {})
  }

  return { Addres, AddressList, AddressShow, goodsIsId, isBuyFlag, isBuyFlags, checkDeliverable, getAddressAllInfo, showAddres, checkboxChange, checkAddress, addAddres }
}
