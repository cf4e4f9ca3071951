/*
 * Checks the home tab's rules with plain values: search words and their rotation, badge counts,
 * the daily update prompt and launch links. Stored times and the current time are both passed in,
 * so no case reads the clock.
 */
import { describe, expect, it } from 'vitest'
import { cartBadge, hotWordsOf, launchTarget, nextHotWord, unreadTotal, updatePromptAllowed } from './homeRules'

describe('hot words', () => {
  it.each([
    [['大米', '企业福利专享', '脐橙果园'], ['大米', '脐橙果园']],
    [['aa', 'bbbbbb', 'ccccc'], ['aa', 'ccccc']],
    [['', 3, null, '茶'], ['茶']],
    ['not a list', []],
  ])('%j keeps %j', (data, words) => {
    // The limit counts characters: 'ccccc' with 5 stays, while 'bbbbbb' and '企业福利专享' with 6 are
    // dropped.
    expect(hotWordsOf(data)).toEqual(words)
  })
})

describe('hot-word rotation', () => {
  const turn = (words: string[], steps: number) => {
    const shown: string[] = []
    // Position 0 stands for the word already on show, so the first turn yields the second word.
    // Each result's position must be fed back in, since nextHotWord keeps no state.
    let position = 0
    for (let i = 0; i < steps; i++) {
      const next = nextHotWord(words, position)
      if (!next) break
      position = next.position
      shown.push(next.word)
    }
    return shown
  }
  it.each([
    [['大米', '脐橙', '茶叶'], 4, ['脐橙', '茶叶', '大米', '脐橙']],
    [['大米', '脐橙'], 3, ['脐橙', '大米', '脐橙']],
    [['大米'], 3, []],
    [[], 3, []],
  ])('%j over %i turns shows %j, starting with the second word', (words, steps, shown) => {
    expect(turn(words, steps)).toEqual(shown)
  })
})

describe('badges', () => {
  it.each([
    [100, '99+'],
    [99, 99],
    [0, 0],
    ['12', 12],
    [null, undefined],
    ['abc', undefined],
  ])('a cart count of %j shows %j', (data, badge) => {
    expect(cartBadge(data)).toBe(badge)
  })

  it.each([
    [[{ unreadCount: '2' }, { unreadCount: 3 }], 5],
    [[{ unreadCount: 0 }, { unreadCount: '0' }], 0],
    [[{ unreadCount: 'x' }, null, { unreadCount: 4 }], 4],
    [undefined, 0],
  ])('sessions %j hold %i unread', (sessions, total) => {
    expect(unreadTotal(sessions)).toBe(total)
  })
})

describe('update prompt day rule', () => {
  // A date-time text without an offset is parsed as local time, matching the local midnights the
  // rule compares.
  const at = (text: string) => new Date(text).getTime()
  it.each([
    ['never silenced', undefined, at('2024-05-01T09:00:00'), true],
    ['silenced at 23:59, next start after midnight', at('2024-05-01T23:59:00'), at('2024-05-02T00:00:30'), true],
    ['silenced at 23:59, start the same evening', at('2024-05-01T23:59:00'), at('2024-05-01T23:59:50'), false],
    ['silenced this morning', at('2024-05-01T08:00:00'), at('2024-05-01T20:00:00'), false],
    ['a stored value that is no time', 'soon', at('2024-05-01T20:00:00'), true],
  ])('%s', (_, stored, now, allowed) => {
    // Ninety seconds across midnight allow the prompt, while twelve hours within one day do not.
    expect(updatePromptAllowed(stored, now)).toBe(allowed)
  })
})

describe('links that bring the app to the front', () => {
  // Puts "loginid" at index `at`, counted from 0: 30 fillers and the "?" fill 0 to 30 when `at` is
  // 31. At 30 the link falls through to the number rule, where 'LU88' is not all digits.
  const labour = (at: number) => `${'x'.repeat(at - 1)}?loginid=LU88&from=union`
  it.each([
    ['loginid at character 31', labour(31), '/pagesC/active/activeHome?id=1668092052279566337&loginid=LU88'],
    ['loginid at character 30, no number first', labour(30), undefined],
    ['six digits followed by "&"', 'tavm://pay?perOrderId=123456&src=rr', '/pagesB/payment/pay_reReru?perOrderId=123456'],
    ['five digits', 'tavm://pay?perOrderId=12345&src=rr', undefined],
    ['six digits at the very end', 'tavm://pay?perOrderId=123456', undefined],
    ['no "=" at all', '1234567&x', '/pagesB/payment/pay_reReru?perOrderId=1234567'],
    ['empty text', '', undefined],
    // Regression: the partner's hand-back to the open payment page opened a second payment page.
    ['the partner payment page\'s own arguments', '{"reReruUrl":"https://p.example/o?orderNo=202406180001&from=app","orderNos":"202406180001"}', undefined],
  ])('%s', (_, text, url) => {
    // A value needs a closing "&", so six digits at the very end open nothing. In the JSON case
    // the text after the first "=" is 202406180001, which would pass the digit rule if the JSON
    // check did not come first.
    expect(launchTarget(text)).toBe(url)
  })
})
