// Runtime permissions: before a feature touches storage and photos or places
// a call it asks here, and goes on only when the answer is exactly 1:
//
//   if ((await usePrivacyStore().requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
//
// On Android an explanation is laid over the screen while the system asks,
// and after a refusal for ever the user is offered the app's settings; the
// caller shows no message of its own. On iOS the answer is a grant at once.
// The system side is `device.permissions` (src/platform/permissionKit.ts).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { closeNativeLayer, device, getSystemInfoSync, permissionResult, showModal, showNativeLayer } from '@/platform'
import { isRecord } from '@/util/read'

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

  /** The explanation laid over the screen while the system asks; `show` and `close` act on the layer "per-modal". */
  function nativeObjView(name: PermissionName) {
    const { statusBarHeight, platform } = getSystemInfoSync()
    const top = statusBarHeight + (platform === 'android' ? 48 : 44)
    return {
      show: () => showNativeLayer(LAYER_ID, mapping[name], top),
      close: () => closeNativeLayer(LAYER_ID),
    }
  }

  /** Opens this app's screen in the system settings. */
  function gotoAppPermissionSetting() {
    device.permissions.openAppSettings()
  }

  /**
   * Asks for one permission. Resolves with 1 (granted), 0 (refused this
   * time), -1 (refused for ever) or the record of a failed system request;
   * after -1 or a failure the settings prompt is shown (not waited for).
   * Rejects only when the request could not be prepared.
   */
  async function requestPermissions(name: PermissionName): Promise<PermissionAnswer> {
    const view = flags[name].value || isIos.value ? undefined : nativeObjView(name)
    view?.show()
    if (isIos.value) return 1
    let answer: PermissionAnswer
    try {
      answer = permissionResult(await device.permissions.request([`android.permission.${name}`]))
    } catch (e) {
      const err = isRecord(e) ? e : {}
      answer = { code: err.code, message: typeof err.message === 'string' ? err.message : String(e ?? '') }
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
