/*
 * Checks the top-up rules from choosing a face value to handing the order to the checkout. The
 * first block covers chips, the union range and picked phone numbers; the second sends a draft
 * through its address and back, then fixes which query key wins when several are present.
 */
import { describe, expect, it } from 'vitest'
import { pickedNumberText, selectChip, selectedAmount, toChips, useRangeFor } from './topUp'
import { readTripartiteEntry, topUpDraft, tripartiteUrlForDraft } from './tripartite'

describe('face values', () => {
  it('selects the first face value after loading and exactly the tapped one afterwards', () => {
    const chips = toChips([30, 50, 100])
    expect(chips.map((c) => c.selected)).toEqual([true, false, false])
    // The taps are chained, 100 and then 50, to show that the second one clears the first.
    const tapped = selectChip(selectChip(chips, 2), 1)
    expect(tapped.map((c) => c.selected)).toEqual([false, true, false])
    expect(selectedAmount(tapped)).toBe(50)
  })

  it.each([
    ['not a list', null],
    ['an empty list', []],
  ])('offers no chip and an empty amount for %s', (_, list) => {
    expect(selectedAmount(toChips(list))).toBe('')
  })

  // Values keep their type: 20 stays a number and "50" a string, while the blank, null and object
  // entries are dropped.
  it('drops entries that are not face values', () => {
    expect(toChips([20, '', null, '50', {}]).map((c) => c.value)).toEqual([20, '50'])
  })

  // An undefined `stored` triggers the parameter's default, so the third case reads the union from
  // storage and expects 1 because none is there.
  it.each([
    ['opened from the welfare tab', '1', 101, 101],
    ['opened elsewhere, whatever is stored', '0', 101, 1],
    ['from the welfare tab with no union stored', '1', undefined, 1],
  ])('uses the right range when %s', (_, source, stored, range) => {
    expect(useRangeFor(source, stored)).toBe(range)
  })

  it.each([
    ['138 0013 8000', '138 0013 8000'],
    ['138-0013-8000', '138 0013 8000'],
    ['(138)0013\t8000', '138 0013 8000'],
  ])('shows the picked number %j as %j', (picked, shown) => {
    expect(pickedNumberText(picked)).toBe(shown)
  })
})

describe('tripartite hand-off', () => {
  const draft = topUpDraft({ orderType: 1, rechargeAmount: 50, phoneCardNo: '13800138000', rechargeType: '中国移动', orderSource: '1' })

  it('carries a top-up draft through the checkout address and back', () => {
    const url = tripartiteUrlForDraft(draft)
    expect(url.startsWith('/pagesC/enterprise/tripartiteCreateOrder?data=')).toBe(true)
    // The page stack decodes the query value once before the page reads it.
    const value = decodeURIComponent(url.split('data=')[1]!)
    // The restored draft must equal the original, including the three deduction flags that
    // `topUpDraft` set to false and the amount as the number 50.
    expect(readTripartiteEntry({ data: value })).toEqual({ kind: 'topUp', draft })
  })

  // The ride "{}" parses to a record without keys, so reading moves on to `data`; text that is not
  // JSON ends in undefined rather than an exception.
  it.each([
    ['a trade number wins over everything', { tradeNo: 'T1', didiObj: '{"didiOrderId":3}', data: '{"orderType":1}' }, 'food'],
    ['a ride is taken when it has members', { didiObj: '{"didiOrderId":3}', data: '{"orderType":1}' }, 'ride'],
    ['an empty ride falls through to the draft', { didiObj: '{}', data: '{"orderType":2}' }, 'topUp'],
    ['nothing usable gives nothing', { data: 'not json' }, undefined],
  ])('%s', (_, query, kind) => {
    expect(readTripartiteEntry(query)?.kind).toBe(kind)
  })
})
