/*
 * Checks how raw address-book entries become lettered groups, and how those groups are searched.
 * One mixed list, grouped once, serves the first two tests, while the search cases build a smaller
 * one; the rest call the initial and badge helpers directly. The expected letters need a runtime
 * whose Intl can collate by pinyin.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, groupContacts, pinyinInitial, searchGroups } from './contactGroups'

const contact = (displayName: string, ...numbers: string[]) => ({ displayName, phoneNumbers: numbers.map((value) => ({ value })) })

describe('contact groups', () => {
  // I, U and V can come from Latin names alone. The numeric name is cleaned to "" and so lands
  // under "*" with "110" and "☆小号".
  const groups = groupContacts([
    contact('张伟', '138 0013 8000'),
    contact('Ivy', '139\t0000\n0001'),
    contact('李娜', '13700000002'),
    contact('Uma'),
    contact('victor'),
    contact('曾小贤'),
    contact('单田芳'),
    contact('赵敏'),
    contact('110'),
    contact('☆小号'),
    { displayName: 7 },
    'not a contact',
  ])

  it('groups by the initial of the pinyin, "*" first, and leaves out empty letters', () => {
    expect(groups.map((g) => g.letter)).toEqual(['*', 'I', 'L', 'S', 'U', 'V', 'Z'])
    // The surname table puts 曾 under Z, but sorting follows its common reading (ceng), hence its
    // place before 张 and 赵.
    expect(groups.find((g) => g.letter === 'Z')!.data.map((c) => c.displayName)).toEqual(['曾小贤', '张伟', '赵敏'])
    expect(groups.find((g) => g.letter === 'S')!.data.map((c) => c.displayName)).toEqual(['单田芳'])
  })

  it('removes blanks, tabs and line breaks from phone numbers', () => {
    expect(groups.find((g) => g.letter === 'I')!.data[0]!.phoneNumbers[0]!.value).toBe('13900000001')
    // Index 1 is 张伟, since 曾小贤 sorts first and has no numbers.
    expect(groups.find((g) => g.letter === 'Z')!.data[1]!.phoneNumbers[0]!.value).toBe('13800138000')
  })

  // In the first case 张伟 and 赵伟 match, yet Z counts 3 because 曾小贤 stays in the whole group.
  it.each([
    ['two matches in one letter list that letter once, whole', '伟', [['Z', 3]]],
    ['matches across letters keep group order', '小', [['*', 1], ['Z', 3]]],
    ['no match shows nothing', '钱', []],
    ['an empty search shows every group', '  ', [['*', 1], ['W', 1], ['Z', 3]]],
  ])('%s', (_, text, shown) => {
    const all = groupContacts([contact('张伟'), contact('赵伟'), contact('曾小贤'), contact('☆小号'), contact('王芳')])
    expect(searchGroups(all, text as string).map((g) => [g.letter, g.data.length])).toEqual(shown)
  })

  it.each([
    ['阮', 'R'],
    ['欧阳', 'O'],
    ['鑫', 'X'],
    ['犇', 'B'],
    ['9', ''],
  ])('gives %s the initial %j', (name, letter) => {
    expect(pinyinInitial(name)).toBe(letter)
  })

  it('badges a contact with the last character of its name', () => {
    expect(badgeOf(contact('张伟'))).toBe('伟')
    expect(badgeOf(contact(''))).toBe('')
  })
})
