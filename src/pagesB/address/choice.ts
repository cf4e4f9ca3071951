// Handing a chosen address to the page below the address list, and the
// width of the list rows' actions.

import { getCurrentPages } from '@/platform'
import { addressDataOf, saveAddressData, type AddressData, type DeliveryAddress } from '@/common/purchase'

/** Pages that take the chosen address and get it back at once. */
export const RETURN_TO_ROUTES: readonly string[] = [
  'pageA/order/createOrder',
  'pageA/IntegralShop/IntegralCreateOrder',
  'pages/cart/cart',
  'pagesC/thirdParty/cartClone',
]

/**
 * Stores the address as the chosen one and writes it into the page below
 * (its `addressData`, and an emptied pickup-point text `ziTiAdress`).
 * True when the page below is one the list returns to.
 */
export function chooseAddress(row: DeliveryAddress): { record: AddressData; goBack: boolean } {
  const record = addressDataOf(row)
  saveAddressData(record)
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below?.vm) {
    try {
      below.vm.addressData = { ...record }
      below.vm.ziTiAdress = ''
    } catch (e) {
      console.warn('[address] the page below did not take the address', e)
    }
  }
  return { record, goBack: !!below && RETURN_TO_ROUTES.includes(below.route) }
}

/** Width of the two buttons under a row ("设为默认", "删除"), in px; a row opens when pulled half of it. */
export const SWIPE_OPEN = 160
