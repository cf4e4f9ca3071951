// The phone's dialler, as every "call us" link of the app uses it: after the
// caller's permission step, iOS dials at once; elsewhere an action sheet lists
// the number and "呼叫", and only "呼叫" dials (a tap on the number does nothing).
// Imported as '@/platform/dialler' by the pages that dial, so the first screen
// does not carry it.
import { showActionSheet } from './feedback'
import { makePhoneCall } from './phone'
import { getSystemInfoSync } from './system'

/**
 * Dials `number`; `permit` (the call permission) must answer 1 first. Gives
 * whether the dialler was opened.
 */
export async function dialNumber(number: string, permit?: () => Promise<unknown>): Promise<boolean> {
  if (permit && (await permit()) !== 1) return false
  if (getSystemInfoSync().platform !== 'ios' && (await showActionSheet({ itemList: [number, '呼叫'] })) !== 1) return false
  makePhoneCall(number)
  return true
}
