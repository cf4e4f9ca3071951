// Open and close of a sort list: "show" while open; closing plays "hide"
// for 250 ms before the list is gone ("none"), unless it is closed at once.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageTimer } from '@/util/timers'

export type SortListState = 'show' | 'hide' | 'none'

export const SORT_LIST_HIDE_MS = 250

export interface SortListControl {
  state: Ref<SortListState>
  isOpen: ComputedRef<boolean>
  open(): void
  /** Closes with the 250 ms "hide" step. */
  close(): void
  /** Closes without the "hide" step. */
  closeNow(): void
  toggle(): void
}

export function useSortList(): SortListControl {
  // The hide step must end even when the page is hidden meanwhile (a tap
  // that opens a product while the list fades), or the mask would stay.
  const timer = usePageTimer({ keepOnHide: true })
  const state = ref<SortListState>('none')
  let hiding: ReturnType<typeof setTimeout> | undefined
  const stopHiding = () => {
    timer.clear(hiding)
    hiding = undefined
  }
  const control: SortListControl = {
    state,
    isOpen: computed(() => state.value === 'show'),
    open() {
      stopHiding()
      state.value = 'show'
    },
    close() {
      if (state.value !== 'show') return
      state.value = 'hide'
      hiding = timer.setTimeout(() => {
        hiding = undefined
        state.value = 'none'
      }, SORT_LIST_HIDE_MS)
    },
    closeNow() {
      stopHiding()
      state.value = 'none'
    },
    toggle: () => (state.value === 'show' ? control.close() : control.open()),
  }
  return control
}
