// Order-side view of the session store: the payment hand-over record lives in
// the user module (its mutation is `SET_USERORDERINFORMATION`); this module
// gives the payment and result pages one place to read it from.
import { defineStore } from 'pinia'
import { computed } from 'vue'
import { useUserStore } from './user'

export const useOrderStore = defineStore('order', () => {
  const user = useUserStore()
  /** What the checkout handed to payment: `payIds`, `total`, `totalIntegral`, `payFormType`, `orderType`. */
  const userOrderInformation = computed(() => user.userOrderInformation)
  return { userOrderInformation }
})
