/*
 * Drives the mounted store application page through its steps and checks the name check, the bank
 * picker, the confirmation code and the final request. The tests reach into the component to fill
 * the form or jump to a step, then press the real buttons. The hooks give a signed-in storage and
 * working replies for the name check and the bank list, while the application request has no
 * default reply. Timers are real, so delays are waited out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, pageStack, PAGE_KEY, setStorageSync, showToast, switchTab } from '@/platform'
import { envelope, fakeBackend, settle, type FakeBackend } from '@/plugins/request/js/fakeBackend'
import registerStore from './registerStore.vue'
import type { StoreForm } from './registerStore'

// switchTab is replaced too, so the jump at the end is recorded and can be timed without leaving
// the page. It returns a promise because callers may chain on it.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const NAME_CHECK = '/mall-cloud-base/buyerStore/openStoreVerify'
const REGISTER = '/mall-cloud-base/buyerStore/registerStore'
const BANKS = '/mall-cloud-base/bank/list'
const PICTURE = '/oss/album/pic_store/1001-1.png'

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The part of the component instance the tests read and write. The cast in open goes through
 * unknown, so the compiler does not notice when the component stops matching it.
 */
type Exposed = { form: StoreForm; steps: number; storeTypes: string }

let backend: FakeBackend
let wrapper: VueWrapper | undefined

async function open(type = '2') {
  await pageStack.reLaunch('/pages/index/home')
  await pageStack.navigateTo(`/pageA/store/registerStore?type=${type}`)
  const ctx = pageStack.top!
  wrapper = mount(registerStore, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  ctx.flush()
  await flushPromises()
  return { w: wrapper, vm: wrapper.vm as unknown as Exposed }
}

const nextButton = (w: VueWrapper) => w.get<HTMLButtonElement>('.register-store__next')

/** The enterprise rows of step 1 filled, but for the store name. */
function fillStepOne(f: StoreForm) {
  // The store name is left out because it is what the step 1 tests vary; each sets its own before
  // pressing the button.
  Object.assign(f, { goodsClassId: '23', classType: '家居日用', companyName: '青禾家居有限公司', businessCode: '913100001234567', businessTerm: '2000-01-01,2050-01-01', storeTelephone: '13812345678' })
}

beforeEach(() => {
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(switchTab).mockClear()
  setActivePinia(createPinia())
  backend = fakeBackend()
  backend.on(NAME_CHECK, () => envelope(200, null, '店铺名称可用'))
  backend.on(BANKS, () => envelope(200, [{ id: 1, bankName: '中国工商银行' }, { id: 6, bankName: '招商银行' }]))
  setStorageSync('token', { accesstoken: 'A1', refeshtoken: 'R1' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  backend.close()
})

describe('step 1 and the store-name check', () => {
  it('a refusal that comes long after the tap still holds the step, with the backend\'s message, and the button waits for it', async () => {
    // The reply is held back until release is called, which lets the test look at the page while
    // the check is still open.
    const late = backend.hold(NAME_CHECK, envelope(500, null, '该店铺名称已被使用，请换一个'))
    const { w, vm } = await open()
    fillStepOne(vm.form)
    vm.form.storeName = '山野鲜生活馆'
    await nextButton(w).trigger('click')
    // Longer than the 550 ms after which the other tests expect the step to have moved, so a page
    // that went on without the answer would be caught on step 2 here.
    await wait(700)
    await flushPromises()
    expect(nextButton(w).element.disabled).toBe(true)
    expect(vm.steps).toBe(1)
    late.release()
    await settle()
    // The exact list shows that the refusal's message is the only toast, with no second one from
    // the page's own checks.
    expect(toasts()).toEqual(['该店铺名称已被使用，请换一个'])
    expect(vm.steps).toBe(1)
    expect(nextButton(w).element.disabled).toBe(false)
  })

  it('checks a 25-character name with the backend before moving on', async () => {
    const { w, vm } = await open()
    fillStepOne(vm.form)
    // 25 characters lie inside the allowed 2 to 30, so the name has to reach the backend and the
    // step moves once the default 200 is in.
    vm.form.storeName = '店'.repeat(25)
    await nextButton(w).trigger('click')
    await wait(550)
    await settle()
    expect(form(backend.to(NAME_CHECK)[0]!.body)).toEqual({ store_name: '店'.repeat(25) })
    expect(vm.steps).toBe(2)
  })

  it('sends no check for a 1-character name and stops at the length check', async () => {
    const { w, vm } = await open()
    fillStepOne(vm.form)
    vm.form.storeName = '店'
    await nextButton(w).trigger('click')
    await wait(550)
    await settle()
    // One character is below the minimum of 2, so the page's own message must be the only result
    // and no request may go out.
    expect(backend.to(NAME_CHECK)).toHaveLength(0)
    expect(toasts()).toEqual(['店铺名称为长度为2-30的字符'])
  })

  it('a page without a type never leaves step 1', async () => {
    const { w, vm } = await open('')
    fillStepOne(vm.form)
    // The name is valid and the check answers 200, which leaves the empty type as the thing that
    // holds the step.
    vm.form.storeName = '青禾家居'
    await nextButton(w).trigger('click')
    await wait(550)
    await settle()
    expect(vm.steps).toBe(1)
    expect(w.find('input[name=companyName]').exists()).toBe(false)
    expect(w.find('input[name=storeOwer]').exists()).toBe(false)
  })
})

describe('the bank picker', () => {
  it('applies the first bank on every opening', async () => {
    const { w, vm } = await open()
    vm.steps = 3
    await flushPromises()
    // Round 1 confirms without touching the column, so the row the picker starts on must count as
    // a choice. Round 2 first puts bank 6 in the form, so that ending on bank 1 shows the pick was
    // applied and is not left over from round 1.
    for (const round of [1, 2]) {
      if (round === 2) Object.assign(vm.form, { bankId: '6', bankName: '招商银行' })
      // Reopened at the bank chosen; the first of the list is picked again.
      await w.get('.store-step__pick').trigger('click')
      await settle()
      // Searched from the document rather than the wrapper, so it is found even where the popup is
      // rendered outside the page's own element. The page must be attached to the body for this.
      const picker = document.querySelector('.van-popup .van-picker')!
      if (round === 2) {
        const first = picker.querySelector<HTMLElement>('.van-picker-column__item')!
        first.click()
        await settle()
      }
      picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
      await settle()
      // The list gives the id as the number 1, but the form holds it as the string '1'.
      expect(vm.form).toMatchObject({ bankId: '1', bankName: '中国工商银行' })
    }
  })
})

describe('step 5', () => {
  /** Every field of steps 1-4 set, on step 4. */
  async function atStepFour(type = '2') {
    const opened = await open(type)
    // Step 5 is entered through the button, so these values have to pass the checks made on
    // leaving step 4; a field that becomes required must be added here or the tests below never
    // get there.
    Object.assign(opened.vm.form, {
      storeName: '青禾家居', goodsClassId: '23', storeOwer: '王青禾', accountIdNum: '110101199003071234', storeTelephone: '13812345678',
      companyName: '青禾家居有限公司', businessCode: '913100001234567', businessTerm: '2000-01-01,2050-01-01', storeOwnerTel1: '13812345679',
      companyZip: '200001', companyAreaInfo: '长宁路1号', companyAreaId: '310105', postZip: '200000', postAreaInfo: '长宁路2号', postAreaId: '310105',
      getZip: '200002', getAreaInfo: '长宁路3号', getAreaId: '310105', bankId: '1', accountName: '青禾', accountNum: '6222020200112233',
      accountAddressId: '310100', bankAreaInfo: '上海市上海市长宁区', accountMobile: '13812345678',
      frontcardImg: PICTURE, backcardImg: PICTURE, handcardImg: PICTURE, bankcardImg: PICTURE, businessLicense: PICTURE, taxation: PICTURE,
    })
    // Setting the step directly skips the checks of the earlier steps; the flush then lets step 4
    // render before its button is pressed.
    opened.vm.steps = 4
    await flushPromises()
    return opened
  }

  it('shows a new code each time it is entered from step 4; the old one is then wrong', async () => {
    // Four digits at load, four at each entry of step 5.
    const draws = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.05, 0.1, 0.2]
    // Each draw gives the digit of ten times its value, rounded down: the second four (0.5 to 0.8)
    // make 5678, and 0.9, 0.05, 0.1, 0.2 make 9012. A further Math.random call in between would
    // shift both codes. Once the list is used up, 0.9 is returned.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.9)
    const { w, vm } = await atStepFour()
    await nextButton(w).trigger('click')
    // Step 5 mounts once the step-4 checks have settled; under load that can take more than one flush.
    const first = await vi.waitFor(() => w.get('.store-confirm__codes').text())
    expect(first).toBe('5678')
    // The first button of the row leads back to step 4, which is needed so that step 5 is entered
    // a second time.
    await w.get('.register-store__buttons button').trigger('click')
    expect(vm.steps).toBe(4)
    await nextButton(w).trigger('click')
    expect(await vi.waitFor(() => w.get('.store-confirm__codes').text())).toBe('9012')
    // Types 5678 while 9012 is shown: the entry must be compared with the current code, and a
    // mismatch must stop the request.
    await w.get('input[name=code]').setValue(first)
    await nextButton(w).trigger('click')
    expect(toasts()).toContain('验证码错误')
    expect(backend.to(REGISTER)).toHaveLength(0)
  })

  it('a refused application shows the backend\'s message and keeps the form at step 5', async () => {
    backend.on(REGISTER, () => envelope(500, null, '您的开店申请正在审核中，请勿重复提交'))
    const { w, vm } = await atStepFour()
    await nextButton(w).trigger('click')
    await flushPromises()
    // The code is read from the form, since it is drawn at random here and differs from run to
    // run.
    await w.get('input[name=code]').setValue(vm.form.codes)
    await nextButton(w).trigger('click')
    await settle()
    expect(toasts()).toContain('您的开店申请正在审核中，请勿重复提交')
    expect(vm.steps).toBe(5)
    expect(vm.form.companyName).toBe('青禾家居有限公司')
    // The button is free again after a refusal, so the kept form can be sent once more.
    expect(nextButton(w).element.disabled).toBe(false)
  })

  it('a taken application says "申请店铺成功!", sends nothing more, and switches to the user tab a second later', async () => {
    backend.on(REGISTER, () => envelope(200, null, '申请成功'))
    const { w, vm } = await atStepFour()
    await nextButton(w).trigger('click')
    await flushPromises()
    await w.get('input[name=code]').setValue(vm.form.codes)
    await nextButton(w).trigger('click')
    await settle()
    expect(toasts()).toContain('申请店铺成功!')
    expect(form(backend.to(REGISTER)[0]!.body)).toMatchObject({ registerType: '4', storeSubject: '2', storeOwnerSex: '1', accountAddressId: '310100' })
    // Unlike after a refusal, the button stays disabled, so the extra click below must not produce
    // a second application; the count at the end confirms it.
    expect(nextButton(w).element.disabled).toBe(true)
    await nextButton(w).trigger('click')
    // Checked before the wait, so a switch made at once would fail; the 1050 ms then just cover
    // the one-second delay.
    expect(switchTab).not.toHaveBeenCalled()
    await wait(1050)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
    expect(backend.to(REGISTER)).toHaveLength(1)
  })
})
