// What the cart page holds, in one record the cart's steps share: the
// priced lines, the address, totals and ticks, the modes, the prompts and
// the retry view. The page's screen reads it as one reactive state.

import { computed, ref, type InjectionKey } from 'vue'
import type { RequestRetryNotice } from '@/plugins/request/js/types'
import type { Id } from '@/common/purchase'
import type { NumberBoxEntry } from '@/components/uniNumberBox.vue'
import { useUserStore } from '@/store/modules/user'
import type { CartGroup } from './cartLogic'

/** What the cart keeps of the delivery address it prices for. */
export interface CartAddress {
  name: string
  mobile: string
  areaInfo: string
  areaIdz: Id | ''
  areaId: Id | ''
}

/** A line's stepper, as the page drives it. */
export interface StepperHandle {
  toSure(): void
  cancelSure(): void
  changeDebounce(): void
  takeValue(n: number): void
}

/** Prompt handles of the `Modal` widgets. */
export interface PromptHandle {
  open(): void
  close(): void
}

export interface StepperRegistry {
  register(lineId: Id, handle: StepperHandle | null): void
}

export const STEPPERS: InjectionKey<StepperRegistry> = Symbol('cart steppers')

/** The swipe rows of the lines: opening one shuts the others. */
export interface SlipRegistry {
  register(xb: string, handle: { closeAll(): void } | null): void
  opened(xb: unknown): void
}

export const SLIPS: InjectionKey<SlipRegistry> = Symbol('cart swipe rows')

export function cartState() {
  const user = useUserStore()
  return {
    cartList: ref<CartGroup[]>([]),
    /** The address the cart is priced for; null when the page holds none at all. */
    Addres: ref<CartAddress | null>({ name: '', mobile: '', areaInfo: '', areaIdz: '', areaId: '' }),
    total: ref(0),
    preferentialAmount: ref(0),
    count: ref(0),
    allChecked: ref(false),
    you: ref(false),
    empty: ref(false),
    /** Normal mode (true) or edit mode. */
    show: ref(true),
    /** No quantity update is out. */
    numChange: ref(true),
    shurunr: ref<NumberBoxEntry | null>(null),
    dialogOpen: ref(false),
    SureIndex: ref<Id>(0),
    SureNumber: ref(0),
    showSure: ref(''),
    delStores: ref<Id | Id[] | undefined>(undefined),
    showMsg: ref(''),
    errorData: [] as RequestRetryNotice[],
    errorShow: ref(false),
    cartNum: ref<number | string>(0),
    showFlag: ref(false),
    fromType: ref<unknown>({}),
    delPrompt: ref<PromptHandle>(),
    surePrompt: ref<PromptHandle>(),
    hasLogin: computed(() => user.hasLogin),
    /** What the backend holds for each line, from the last list and the accepted updates. */
    saved: new Map<string, number>(),
  }
}

export type CartState = ReturnType<typeof cartState>
