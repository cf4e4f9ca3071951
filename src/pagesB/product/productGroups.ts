// Group buying on the product page: the open groups (asked again with every
// goods detail load; only the latest reply counts), the list popup, joining
// a group through its detail and the join popup, and the refusal to join
// one's own group. "参与拼单" hands on to the purchase sheet (mode 5).

import { ref, shallowRef } from 'vue'
import { getStorageSync, showToast } from '@/platform'
import { testLogin } from '@/common/mixin'
import { getCollageDetailList, getCollageList as openGroupsApi } from '@/http/goodsDetailApi'
import { createLatest } from '@/util/latest'
import { replyText } from '@/util/read'
import { groupDetailOf, groupListsOf, isOwnGroup, NO_GROUPS, type CollageGroup, type GroupDetail, type GroupLists } from './groupBuy'

export const OWN_GROUP = '您不能参与自己创建的拼团！'

/** Where the join popup was opened: 2 from a page row, 1 from the list popup. */
export type JoinSource = 1 | 2

export interface GroupPurchase {
  goodsCount: number
  joinCollage(activityCollageId: string | number): void
}

export function useProductGroups(o: { goodsId: { value: string }; purchase: GroupPurchase }) {
  const lists = shallowRef<GroupLists>(NO_GROUPS)
  const listOpen = ref(false)
  const collageDetail = shallowRef<GroupDetail>()
  const joinFrom = ref<JoinSource>()
  const listLatest = createLatest()
  const detailLatest = createLatest()
  let lastAcId: string | number | undefined

  /** The open groups of the goods' group-buy activity. */
  async function getCollageList(acId: string | number) {
    lastAcId = acId
    const isCurrent = listLatest.begin()
    try {
      const reply = await openGroupsApi({ acId, goodsId: o.goodsId.value })
      if (!isCurrent()) return
      lists.value = reply?.code === 200 ? groupListsOf(reply.data, Date.now()) : NO_GROUPS
    } catch (e) {
      if (!isCurrent()) return
      console.warn('[product] open groups not loaded', e)
      lists.value = NO_GROUPS
    }
    // The list popup goes with its groups.
    if (!lists.value.isCollageThree) listOpen.value = false
  }

  /** The goods is no group buy (any more): no rows, no popups. */
  function clear() {
    listLatest.cancel()
    detailLatest.cancel()
    lastAcId = undefined
    lists.value = NO_GROUPS
    listOpen.value = false
    joinFrom.value = undefined
  }

  function toggleCollage() {
    listOpen.value = !listOpen.value
  }

  async function openJoin(group: CollageGroup, source: JoinSource) {
    if (!testLogin()) return
    if (source === 2) o.purchase.goodsCount = 1
    if (isOwnGroup(group, getStorageSync('userInfo'))) {
      showToast({ title: OWN_GROUP, icon: 'none' })
      return
    }
    const isCurrent = detailLatest.begin()
    try {
      const reply = await getCollageDetailList({ activityCollageId: group.id })
      if (!isCurrent()) return
      const detail = reply?.code === 200 ? groupDetailOf(reply.data, group.id, Date.now()) : undefined
      if (!detail) {
        // Most often the group has just filled or closed: say why, and show the groups as they are now.
        if (reply) showToast({ title: replyText(reply, '该拼团暂时无法参与'), icon: 'none' })
        if (lastAcId !== undefined) void getCollageList(lastAcId)
        return
      }
      collageDetail.value = detail
      joinFrom.value = source
    } catch (e) {
      if (!isCurrent()) return
      console.warn('[product] group detail not loaded', e)
      showToast({ title: '网络不给力，请稍后重试', icon: 'none' })
    }
  }

  const toCollageBtn = (group: CollageGroup) => openJoin(group, 2)
  const toCollageBtnSmall = (group: CollageGroup) => openJoin(group, 1)

  function closeJoin() {
    detailLatest.cancel()
    joinFrom.value = undefined
  }

  /** "参与拼单": the popups close and the purchase sheet opens to join this group. */
  function closeCollage(detail: GroupDetail, source: JoinSource) {
    joinFrom.value = undefined
    if (source === 1) listOpen.value = false
    o.purchase.joinCollage(detail.activityCollageId)
  }

  /** Hardware back: the topmost group popup closes; false when none is open. */
  function back(): boolean {
    if (joinFrom.value !== undefined) {
      closeJoin()
      return true
    }
    if (listOpen.value) {
      listOpen.value = false
      return true
    }
    return false
  }

  return { lists, listOpen, collageDetail, joinFrom, getCollageList, clear, toggleCollage, toCollageBtn, toCollageBtnSmall, closeJoin, closeCollage, back }
}

export type ProductGroups = ReturnType<typeof useProductGroups>
