// Runtime permissions: before a feature touches storage and photos or places
// a call it asks here. On Android an explanation is laid over the screen
// while the system asks; on iOS the answer is a grant at once.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { closeNativeLayer, device, getSystemInfoSync, showModal, showNativeLayer } from '@/platform'

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'READ_CONTACTS'

/** 1 granted, 0 refused this time, -1 refused for ever, or the failure of the system's request. */
export type PermissionAnswer = 1 | 0 | -1 | { code?: unknown; message?: string }

export const mapping: Record<PermissionName, { title: string; content: string; methods: string }> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '对存储空间/相机/照片权限申请说明',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、与客服沟通等场景中读取和写入相册和文件内容。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '对地理位置权限申请说明',
    content: '应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: { title: '拨打/管理电话权限申请说明', content: '便于您使用该功能联系平台在线客服等场景下使用', methods: 'SET_CALL_PHONE' },
  READ_CONTACTS: { title: '获取通讯录权限申请说明', content: '便于您使用该功能快速填写充值号码', methods: 'SET_READ_CONTACTS' },
}

const LAYER_ID = 'per-modal'

export const usePrivacyStore = defineStore('privacy', () => {
  /** A flag set true means no explanation is shown before the next request (granted or refused for ever). */
  const WRITE_EXTERNAL_STORAGE = ref(false)
  const ACCESS_FINE_LOCATION = ref(false)
  const CALL_PHONE = ref(false)
  const READ_CONTACTS = ref(false)
  const isIos = ref(getSystemInfoSync().platform === 'ios')
  const flags = { WRITE_EXTERNAL_STORAGE, ACCESS_FINE_LOCATION, CALL_PHONE, READ_CONTACTS }

  const SET_WRITE_EXTERNAL_STORAGE = (v: boolean) => void (WRITE_EXTERNAL_STORAGE.value = v)
  const SET_ACCESS_FINE_LOCATION = (v: boolean) => void (ACCESS_FINE_LOCATION.value = v)
  const SET_CALL_PHONE = (v: boolean) => void (CALL_PHONE.value = v)
  const SET_READ_CONTACTS = (v: boolean) => void (READ_CONTACTS.value = v)
  const setters: Record<string, (v: boolean) => void> = { SET_WRITE_EXTERNAL_STORAGE, SET_ACCESS_FINE_LOCATION, SET_CALL_PHONE, SET_READ_CONTACTS }

  function nativeObjView(name: PermissionName) {
    const { statusBarHeight, platform } = getSystemInfoSync()
    const top = statusBarHeight + (platform === 'android' ? 48 : 44)
    return {
      show: () => showNativeLayer(LAYER_ID, mapping[name], top),
      close: () => closeNativeLayer(LAYER_ID),
    }
  }

  function gotoAppPermissionSetting() {
    device.permissions.openAppSettings()
  }

  async function requestPermissions(name: PermissionName): Promise<PermissionAnswer> {
    if (isIos.value) return 1
    const view = flags[name].value ? undefined : nativeObjView(name)
    view?.show()
    let answer: PermissionAnswer
    try {
      answer = await device.permissions.request(`android.permission.${name}`)
    } catch (e) {
      const err = e as { code?: unknown; message?: string }
      answer = { code: err?.code, message: err?.message }
    }
    const set = setters[mapping[name].methods]!
    if (answer === 1) set(true)
    else if (answer === 0) set(false)
    else {
      set(true)
      void showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', showCancel: true }).then(({ confirm }) => {
        if (confirm) gotoAppPermissionSetting()
      })
    }
    view?.close()
    return answer
  }

  return {
    WRITE_EXTERNAL_STORAGE,
    ACCESS_FINE_LOCATION,
    CALL_PHONE,
    READ_CONTACTS,
    isIos,
    mapping,
    SET_WRITE_EXTERNAL_STORAGE,
    SET_ACCESS_FINE_LOCATION,
    SET_CALL_PHONE,
    SET_READ_CONTACTS,
    requestPermissions,
    nativeObjView,
    gotoAppPermissionSetting,
  }
})
