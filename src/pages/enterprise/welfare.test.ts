/*
 * Runs the welfare tab's rules as plain functions, with replies written out by hand and no page or
 * server. The time is passed in through the context, so membership results don't depend on when
 * the tests run. Membership cases share a context builder and a several-union reply; the index
 * cases share one view, read once from a single reply, so a rule that changed its input would
 * upset later cases.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone } from '@/util/validate'
import { bindPhoneProblem, formatPhoneInput, goodsOfLabel, membershipOutcome, readWelfareIndex, splitPrice, welfareLinkTarget, type MembershipContext } from './welfare'

const DAY = 24 * 3600_000
/**
 * Built from local parts (month 4 is May) because isLaterDay compares local calendar days. An hour
 * before noon is still the same day, and one DAY before is the previous one.
 */
const noon = new Date(2024, 4, 20, 12).getTime()
/**
 * By default a union was settled an hour ago and 102 is stored, which sends a several-union reply
 * straight to the index. The spread comes last, so a case can also set zoneShowTime to undefined.
 */
const ctx = (over: Partial<MembershipContext> = {}): MembershipContext => ({ fromChooser: false, now: noon, zoneShowTime: noon - 3600_000, storedUnion: 102, ...over })
const several = { code: 200, data: { isFlag: true, enterpriseUnionDataList: [{ id: 101, unionName: '甲' }, { id: 102, unionName: '乙' }] }, message: '' }

describe('bind popup checks', () => {
  it.each([
    ['without the tick', false, '138 0013 8000', '请勾选协议'],
    ['a number checkPhone rejects', true, '128 0013 8000', '请输入正确的手机号格式'],
    ['a short number', true, '138 0013 800', '请输入正确的手机号格式'],
    ['a good number with blanks', true, '138 0013 8000', null],
  ])('%s gives %s', (_, agreed, phone, problem) => {
    // The tick is checked before the number. Blanks are stripped before checkPhone is called, so
    // '138 0013 8000' reaches it as 13800138000.
    expect(bindPhoneProblem(agreed, phone, checkPhone)).toBe(problem)
  })

  it.each([
    ['regroups a growing number 3-4-4', '138 0013 800', '138 0013 8000', '138 0013 8000'],
    ['leaves two trailing blanks after three digits', '13', '138', '138  '],
    ['regroups a pasted number', '', '13800138000', '138 0013 8000'],
    ['only trims when the text shrinks', '138 0013 8000', '138 0013 800', '138 0013 800'],
    ['trims the trailing blank of a shrinking short number', '138 0', '138 ', '138'],
  ])('%s', (_, before, typed, shown) => {
    // Length alone decides. From '13' to '138' the digits split into '138', '' and '', and the two
    // joining blanks stay. From '138 0' to '138 ' the text shrinks, so it is trimmed to '138';
    // regrouping there would put the deleted blanks back.
    expect(formatPhoneInput(before, typed)).toBe(shown)
  })
})

describe('membership check outcomes', () => {
  it.each([
    ['code 400 means bound to none', { code: 400, data: null, message: '请求错误' }, ctx(), { kind: 'unbound' }],
    ['one union settles that union and hides the switch', { code: 200, data: { isFlag: false, enterpriseUnionDataList: 101 }, message: '' }, ctx(), { kind: 'index', unionId: 101, showSwitch: false, settle: true }],
    ['several unions on a new day open the chooser', several, ctx({ zoneShowTime: noon - DAY }), { kind: 'choose', unions: several.data.enterpriseUnionDataList, showSwitch: true }],
    ['several unions on a fresh install open the chooser', several, ctx({ zoneShowTime: undefined }), { kind: 'choose', unions: several.data.enterpriseUnionDataList, showSwitch: true }],
    ['several unions later the same day show the stored union', several, ctx(), { kind: 'index', unionId: 102, showSwitch: true, settle: false, unions: several.data.enterpriseUnionDataList }],
    ['a pick settles the picked union and leaves the switch alone', { code: 200, data: { isFlag: false, enterpriseUnionDataList: 102 }, message: '' }, ctx({ fromChooser: true }), { kind: 'index', unionId: 102, showSwitch: undefined, settle: true }],
    ['another code is a refusal with the server message', { code: 202, data: null, message: '处理中' }, ctx(), { kind: 'refused', message: '处理中' }],
    // A failed check used to open the first-binding form for a bound member, and to
    // show the envelope's "操作成功" as the failure text.
    ['a server failure is a failed check with its message', { code: 500, data: null, message: '系统维护中' }, ctx(), { kind: 'failed', message: '系统维护中' }],
    ['no answer is a failed check', undefined, ctx(), { kind: 'failed', message: '网络不稳定，请稍后再试' }],
    ['a body that was no envelope is a failed check', { statusCode: 200, data: '' } as never, ctx(), { kind: 'failed', message: '网络不稳定，请稍后再试' }],
    ['data null is a failed check with a fixed text', { code: 200, data: null, message: '操作成功' }, ctx(), { kind: 'failed', message: '服务器返回数据异常，请稍后重试' }],
    ['data of the wrong type is a failed check with a fixed text', { code: 200, data: 'oops', message: '操作成功' }, ctx(), { kind: 'failed', message: '服务器返回数据异常，请稍后重试' }],
    ['one union without an id is a failed check', { code: 200, data: { isFlag: false, enterpriseUnionDataList: null }, message: '操作成功' }, ctx(), { kind: 'failed', message: '企业信息有误' }],
  ])('%s', (_, reply, context, outcome) => {
    // toEqual treats a property set to undefined like a missing one, so the pick case rules out
    // true and false for showSwitch but not an absent key.
    expect(membershipOutcome(reply, context)).toEqual(outcome)
  })

  it('stores the union the reply names, not an id looked up earlier by enterprise code', () => {
    // The page once looked up 103 by code; the user then picked 102 in the chooser.
    const outcome = membershipOutcome({ code: 200, data: { isFlag: false, enterpriseUnionDataList: 102 }, message: '' }, ctx({ fromChooser: true, storedUnion: 103 }))
    // The context holds 103 as storedUnion, but with isFlag false the id comes from
    // enterpriseUnionDataList and the stored one is not read.
    expect(outcome).toMatchObject({ kind: 'index', unionId: 102, settle: true })
  })
})

describe('welfare index', () => {
  const view = readWelfareIndex({
    h5BannerUrl: '/oss/b.svg',
    bannerLink: '',
    iconArrReplica: JSON.stringify([{ name: '话费充值', url: 'a', type: 1 }, { name: '', url: 'b', type: 2 }]),
    welfareBannerList: [{ welfareBannerUrl: '/oss/w.svg', welfareLink: '12' }, { welfareBannerUrl: '', welfareLink: '13' }],
    labelArr: JSON.stringify([{ name: '全部' }, { name: '食品' }, { name: '家居' }]),
    hotGoods: [
      { goodsId: 1, goodsName: 'a', goodsMainPhotoUrl: '', goodsPrice: '12.5-30', labelId: 1 },
      { goodsId: 2, goodsName: 'b', goodsMainPhotoUrl: '', goodsPrice: '8', labelId: '2' },
      { goodsId: 3, goodsName: 'c', goodsMainPhotoUrl: '', goodsPrice: '9', labelId: '' },
    ],
  })

  it('keeps named icons, pictured banners, and marks the first label', () => {
    expect(view.icons.map((i) => i.name)).toEqual(['话费充值'])
    expect(view.banners).toEqual([{ welfareBannerUrl: '/oss/w.svg', welfareLink: '12' }])
    expect(view.labels.map((l) => l.flag)).toEqual([true, false, false])
  })

  it.each([
    [0, [1, 2, 3]],
    [1, [1]],
    [2, [2]],
  ])('label %i shows goods %j, each once', (label, ids) => {
    // Filtering for tab 2 first, with the result dropped, shows that one call takes nothing away
    // from the shared list before the next.
    goodsOfLabel(view.goods, 2)
    expect(goodsOfLabel(view.goods, label).map((g) => g.goodsId)).toEqual(ids)
  })

  it('shows a price range by its low end with two decimals', () => {
    // Reading the view already cut '12.5-30' to '12.5'; splitPrice pads that to '12.50' and splits
    // it at the dot.
    expect(splitPrice(view.goods[0]!.goodsPrice)).toEqual({ yuan: '12', cents: '50' })
  })

  it('reads broken or missing fields as empty parts instead of failing', () => {
    // '[{' makes JSON.parse throw, 5 is neither a list nor text, and 'x' is no array, so all three
    // end as empty lists.
    expect(readWelfareIndex({ iconArrReplica: '[{', labelArr: 5, hotGoods: 'x' })).toEqual({ h5BannerUrl: '', bannerLink: '', icons: [], banners: [], labels: [], goods: [] })
    expect(readWelfareIndex(undefined).goods).toEqual([])
  })

  it.each([
    ['', undefined],
    ['1001', '/pagesC/active/activeHome?id=1001'],
    ['https://a.example/x?y=1', `/pagesC/enterprise/webView?url=${encodeURIComponent('"https://a.example/x?y=1"')}`],
    ['javascript:alert(1)', undefined],
  ])('the welfare link %j leads to %j', (link, target) => {
    // The expected address is wrapped in double quotes before encoding, so the quotes are part of
    // the url value.
    expect(welfareLinkTarget(link)).toBe(target)
  })
})
