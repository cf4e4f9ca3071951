/*
 * Runs the cart rules on plain data, without a page or backend. Small builders make rows in the
 * reply's shape, prepareCart turns them into groups, and the tests tick, total, settle or step on
 * the result. Ticks and gifts are written into the lines in place, and the totals and the
 * settlement read them there, so each case builds its own list.
 */
import { describe, expect, it } from 'vitest'
import { plainSum, prepareCart, settle, stepperOf, tickAll, tickedCount, tickedIds, tickLine, tickStore, totalAfter, applyGifts, typedQuantity, type CartGroup } from './cartLogic'

/** A line as the list reply gives it. */
function line(id: string, o: Partial<Record<string, unknown>> & { goodsData?: Record<string, unknown> } = {}) {
  // goodsData is taken out so that a partial override merges with the defaults: { goodsStatus: 1 }
  // still keeps miniSoldNum 1.
  const { goodsData, ...rest } = o
  return {
    id,
    goodsId: `g${id}`,
    skuId: `s${id}`,
    skuName: '标准装',
    price: 10,
    count: 1,
    goodsStock: 50,
    maxCount: 0,
    sell: 1,
    deputyAcId: 'A',
    acActivityName: '',
    activityEndTime: '2025-03-08 21:30:00',
    goodsData: { goodsStatus: 0, miniSoldNum: 1, goodsName: `goods ${id}`, goodsStoreId: 's', useIntegralCommon: true, usePreCard: true, ...goodsData },
    ...rest,
  }
}

/**
 * The default group 'A' matches the default deputyAcId, so lines land in a group unless a test
 * says otherwise.
 */
function store(storeId: string, lines: ReturnType<typeof line>[], groups = ['A'], isSelfOperated: number | boolean = 0) {
  return { id: storeId, storeId, storeName: `store ${storeId}`, isSelfOperated, gcs: lines, deputyMapList: groups.map((id) => ({ id })) }
}

/** Two stores: s1 with a sellable line, an off-shelf line and a line without stock; s2 with two lines in two groups. */
function cart(): CartGroup[] {
  return prepareCart([
    store('s1', [line('1', { price: 12.5, count: 2 }), line('2', { goodsData: { goodsStatus: 1 } }), line('3', { goodsStock: 0 })]),
    store('s2', [line('4', { price: 3.3, count: 3 }), line('5', { deputyAcId: 'B', sell: 0 })], ['A', 'B'], 1),
  ])
}

describe('cart ticks and totals', () => {
  it.each([
    // what is tapped                                   ticked ids               total   you    store ticks
    ['nothing', [], [], 0, false, [false, false]],
    ['store s1 ticks its lines on sale, in stock or not', [['store', 0]], ['1', '3'], 25, true, [true, false]],
    ['store s1 twice', [['store', 0], ['store', 0]], [], 0, false, [false, false]],
    ['line 4 fully ticks its group and so store s2', [['line', 1, 0, 0]], ['4'], 9.9, true, [false, true]],
    ['line 4 then unticked', [['line', 1, 0, 0], ['line', 1, 0, 0]], [], 0, false, [false, false]],
    ['line 3 (no stock) counts but adds nothing', [['line', 0, 0, 2]], ['3'], 0, true, [false, false]],
    ['select all leaves unsellable lines alone', [['all']], ['1', '3', '4'], 34.9, false, [true, true]],
    ['select all twice', [['all'], ['all']], [], 0, false, [false, false]],
  ] as const)('%s', (_name, taps, ids, total, you, storeTicks) => {
    const list = cart()
    let youNow = false
    let all = false
    for (const tap of taps) {
      if (tap[0] === 'store') youNow = tickStore(list, tap[1])
      else if (tap[0] === 'line') youNow = tickLine(list, tap[1], tap[2], tap[3])
      else {
        // tickAll sets the opposite of the state it is given, so that state is worked out again
        // after each call; the second tap passes true and clears.
        tickAll(list, all)
        all = list.every((s) => s.checked)
      }
    }
    expect(tickedIds(list)).toEqual(ids)
    expect(tickedCount(list)).toBe(ids.length)
    expect(plainSum(list)).toBe(total)
    if (taps[0]?.[0] !== 'all') expect(youNow).toBe(you)
    expect(list.map((s) => s.checked)).toEqual(storeTicks)
  })

  it('takes the preferential amount once off the plain sum and never goes below zero', () => {
    const list = cart()
    tickStore(list, 0)
    // The amount comes off a newly computed plain sum on each call: 25 − 5 is 20 both times, and
    // 25 − 99 is cut to 0.
    expect([totalAfter(list, 5), totalAfter(list, 5), totalAfter(list, 99)]).toEqual([20, 20, 0])
  })

  it('gives each shown line the last gift its SKU earns and drops stale gifts', () => {
    const list = cart()
    const gift = (sku: string, goodsId: string) => ({ giveGoodsSourceSkuId: sku, goodsId, price: 1, count: 1, goodsData: {} })
    applyGifts(list, [gift('s1', 'x'), gift('s1', 'y'), gift('s4', 'z')])
    expect(list.flatMap((s) => s.gcs).map((l) => l.giveGood?.goodsId)).toEqual(['y', undefined, undefined, 'z', undefined])
    // The gift of each shown line is reset before matching, so an empty list clears them.
    applyGifts(list, [])
    expect(list.flatMap((s) => s.gcs).every((l) => !l.giveGood)).toBe(true)
  })

  it('raises quantities to the minimum, groups lines and reads the activity end', () => {
    const [s] = prepareCart([store('s', [line('1', { count: 1, goodsData: { miniSoldNum: 2 } }), line('2', { deputyAcId: 'Z' })])])
    // Count 1 is raised to miniSoldNum 2. Month, day and time are cut from fixed positions of
    // '2025-03-08 21:30:00', so they depend on that layout.
    expect(s!.gcs[0]).toMatchObject({ count: 2, month: '03', day: '08', time: '21:30' })
    // A line whose group is missing is counted but not shown.
    expect(s!.deputyMapList[0]!.newArr.map((l) => l.id)).toEqual(['1'])
  })

  it('pre-ticks the buy-again goods but never a line that cannot be sold', () => {
    const list = prepareCart(
      [store('s1', [line('1'), line('2', { goodsData: { goodsStatus: 1 } }), line('3', { sell: 0 })])],
      [['g1', 'g2', 'g3']],
    )
    expect(list[0]!.gcs.map((l) => l.checked)).toEqual([true, false, false])
  })
})

describe('cart settlement', () => {
  const welfare = { useIntegralCommon: false, useIntegralWelf: true, usePreCard: false }
  const off = { goodsData: { goodsStatus: 1 } }
  const sold = { goodsStock: 0 }
  // The last ticked line that is off the shelf or sold out decides the message, and a good line
  // after it does not reset it.
  it.each([
    ['nothing ticked', [], '请选择要购买的商品'],
    ['an off-shelf line shown after a sold-out one', [sold, {}, off], '商品已下架'],
    ['a sold-out line shown after an off-shelf one', [off, sold, {}], '商品已售罄'],
  ] as const)('refuses %s', (_name, lines, message) => {
    const list = prepareCart([store('s', lines.map((o, i) => line(String(i), o)))])
    // Set directly, because tickStore would leave the off-shelf lines unticked.
    for (const l of list[0]!.gcs) l.checked = true
    expect(settle(list)).toEqual({ ok: false, message, toast: 'msg' })
  })

  // The welfare check runs before neighbouring lines are compared, which is why the first row,
  // whose deductions differ too, gets the welfare text.
  it.each([
    ['welfare goods with points goods', [{}, welfare], '福利商品不支持合并支付'],
    ['one welfare goods that also allows points', [{ ...welfare, useIntegralCommon: true }], '福利商品不支持合并支付'],
    ['goods with different deductions', [{}, { usePreCard: false }], '抵扣方式不同的商品， 暂不支持合并支付。'],
  ] as const)('refuses %s', (_name, flags, message) => {
    const list = prepareCart([store('s', flags.map((f, i) => line(String(i), { goodsData: f })))])
    tickStore(list, 0)
    expect(settle(list)).toEqual({ ok: false, message, toast: 'plain' })
  })

  it('writes the cart intent in display order with one blank and zeros per line', () => {
    const list = cart()
    tickLine(list, 1, 0, 0)
    list[0]!.gcs[0]!.checked = true
    expect(settle(list)).toEqual({
      ok: true,
      intent: { ids: ['1', '4'], cartSource: 2, activityCollageIds: [' ', ' '], isOriginalBuys: ['0', '0'], isCollageBuys: ['0', '0'] },
      // Only store s2 has its own tick set, and it is self-operated.
      isSelfOperated: '1',
    })
    // Lines ticked one by one while no store has its own tick: the flag is false.
    const loose = cart()
    loose[0]!.gcs[0]!.checked = true
    loose[1]!.gcs[0]!.checked = true
    expect(settle(loose)).toMatchObject({ ok: true, isSelfOperated: 'false' })
  })
})

describe('cart stepper bounds', () => {
  // The maximum is the lower of stock and limit, and a limit of 0 means none: limit 5 gives 5 with
  // stock 8, but 4 with stock 4.
  it.each([
    ['stock bounds', { count: 3, goodsStock: 8 }, { value: 3, min: 1, max: 8, isMin: false }],
    ['a limit below stock', { count: 2, goodsStock: 8, maxCount: 5 }, { max: 5 }],
    ['a limit above stock', { count: 2, goodsStock: 4, maxCount: 5 }, { max: 4 }],
    ['a count of 0 shows 1', { count: 0 }, { value: 1 }],
    ['at the floor', { count: 1 }, { isMin: true }],
  ] as const)('%s', (_name, fields, expected) => {
    // prepareCart runs first, so a count of 0 has already become miniSoldNum 1 when the stepper
    // reads it.
    const [s] = prepareCart([store('s', [line('1', fields)])])
    expect(stepperOf(s!.gcs[0]!)).toMatchObject(expected)
  })

  // Above the maximum is refused, while below the minimum is raised without a message: '' turns
  // into 0 through Number and ends as 2.
  it.each([
    ['12', 1, 10, { refuse: '输入数量超过库存或最大限购数量' }],
    ['', 2, 10, { count: 2 }],
    ['0', 2, 10, { count: 2 }],
    ['1', 2, 10, { count: 2 }],
    ['7', 2, 10, { count: 7 }],
  ] as const)('a typed %j with bounds %i..%i gives %j', (typed, min, max, expected) => {
    expect(typedQuantity(typed, min, max)).toEqual(expected)
  })
})
