// Chat and header state shared across pages; the message socket keeps the chat fields.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useCommonStore = defineStore('common', () => {
  /** Unread chat messages; the user module reads and sets this same count. */
  const messageCount = ref(0)
  /** The chat sessions once loaded; an empty record before that and after sign-out. */
  const sessionList = ref<Record<string, never> | any[]>({})
  /** Chat user id to that user's record. */
  const userMap = ref<Record<string, any>>({})
  /** The peer whose chat page is open; 0 = none. */
  const currentChatUser = ref<string | number>(0)
  /** The last system message. */
  const lastMsg = ref<Record<string, any>>({})
  /** The home banner's current slide and adverts ({index, arr}), read by the navigation header. */
  const bannerImageUrl = ref<string | { index: number; arr: any[] }>('')

  function SET_MESSAGE_COUNT(count: number) {
    messageCount.value = count
  }
  function SET_SESSION_LIST(list: Record<string, never> | any[]) {
    sessionList.value = list
  }
  function SET_CURRENT_CHAT_USER(id: string | number) {
    currentChatUser.value = id
  }
  function SET_USER_MAP(map: Record<string, any>) {
    userMap.value = map
  }
  function SET_LAST_MSG(msg: Record<string, any>) {
    lastMsg.value = msg
  }
  function SET_BANNERIMAGEURL(value: string | { index: number; arr: any[] }) {
    bannerImageUrl.value = value
  }

  return {
    messageCount,
    sessionList,
    userMap,
    currentChatUser,
    lastMsg,
    bannerImageUrl,
    SET_MESSAGE_COUNT,
    SET_SESSION_LIST,
    SET_CURRENT_CHAT_USER,
    SET_USER_MAP,
    SET_LAST_MSG,
    SET_BANNERIMAGEURL,
  }
})
