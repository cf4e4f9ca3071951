// Feedback: toast, modal, loading indicator, action sheet and vibration.
//
// Their Vant parts load on first use, not with the app's start: the toast and
// the loading indicator (also fetched at the shopper's first touch, so a
// toast after a tap does not wait), the dialog and the action sheet.

import { createApp, h, ref } from 'vue'

type ToastParts = typeof import('vant/es/toast')

let toastParts: ToastParts | undefined
let toastLoad: Promise<ToastParts> | undefined
/** The toast call made while the toast's code was on its way: one toast shows at a time, so the last call is the one that counts. */
let waiting: ((parts: ToastParts) => void) | undefined

function loadToast(): Promise<ToastParts> {
  toastLoad ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([m]) => (toastParts = m),
    (e: unknown) => {
      toastLoad = undefined
      throw e
    },
  )
  return toastLoad
}

function withToast(call: (parts: ToastParts) => void): void {
  if (toastParts) {
    call(toastParts)
    return
  }
  waiting = call
  loadToast().then(
    (parts) => {
      const next = waiting
      waiting = undefined
      next?.(parts)
    },
    (e: unknown) => console.warn('[toast]', e),
  )
}

function closeIfShown(): void {
  if (toastParts) toastParts.closeToast()
  // Not loaded yet: nothing is shown, and a toast still on its way is called off.
  else waiting = undefined
}

if (typeof window !== 'undefined') {
  const warm = () => void loadToast().catch(() => {})
  for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, warm, { once: true, passive: true, capture: true })
}

// The dialog and the action sheet load when first shown: most pages never ask.
const dialogParts = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const sheetParts = () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  withToast((t) =>
    t.showToast({
      type,
      message: o.title,
      duration: o.duration ?? 1500,
      position: o.position === 'center' || !o.position ? 'middle' : o.position,
      forbidClick: !!o.mask,
      wordBreak: 'break-word',
    }),
  )
}

export function hideToast(): void {
  closeIfShown()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  withToast((t) => t.showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 }))
}

export function hideLoading(): void {
  closeIfShown()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Resolves with the user's answer; never rejects. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const common = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#FF544C',
  }
  let parts: Awaited<ReturnType<typeof dialogParts>>
  try {
    parts = await dialogParts()
  } catch (e) {
    // The dialog could not be fetched (the network is gone): the browser still asks.
    console.warn('[dialog]', e)
    const text = [options.title, options.content].filter(Boolean).join('\n')
    if (options.showCancel === false) {
      window.alert(text)
      return { confirm: true, cancel: false }
    }
    const yes = window.confirm(text)
    return { confirm: yes, cancel: !yes }
  }
  const shown =
    options.showCancel === false
      ? parts.showDialog(common)
      : parts.showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Resolves with the chosen index, or -1 when the sheet is dismissed. */
export async function showActionSheet(options: { itemList: string[]; title?: string }): Promise<number> {
  let ActionSheet: Awaited<ReturnType<typeof sheetParts>>['ActionSheet']
  try {
    ;({ ActionSheet } = await sheetParts())
  } catch (e) {
    console.warn('[action sheet]', e)
    return -1
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            resolve(chosen)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}
