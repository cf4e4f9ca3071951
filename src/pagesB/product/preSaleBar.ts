// The pre-sale bar over the product pictures: its count-down text (to the
// start, then to the end, then "活动已结束") and the shipping date.

import { ref } from 'vue'
import { useCountdown } from '@/util/timers'
import { preSaleDay, preSaleDeadline, preSaleText, type GoodsActivity } from './detail'

export function usePreSaleBar() {
  const text = ref('')
  const day = ref('')
  let activity: GoodsActivity | undefined
  const show = () => {
    if (activity) text.value = preSaleText(activity.beginTime, activity.endTime, Date.now())
  }
  // Kept while the page is hidden: the text is read from the clock at every step.
  const clock = useCountdown({ keepOnHide: true, onTick: show })

  /** Counts to the phase's end, then on into the next phase. */
  function run() {
    const deadline = activity && preSaleDeadline(activity.beginTime, activity.endTime, Date.now())
    if (deadline === undefined) {
      clock.stop()
      show()
    } else clock.until(deadline, run)
  }

  /** The bar of the goods' pre-sale activity (the last one when there are several). */
  function start(activities: GoodsActivity[]) {
    for (const a of activities) {
      if (String(a.acType) !== '11') continue
      activity = a
      run()
      day.value = preSaleDay(a.endTime)
    }
  }

  return { text, day, start }
}
