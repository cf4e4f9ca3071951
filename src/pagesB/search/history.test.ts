/*
 * Checks the keyword history and the results address with the platform's storage and URL functions
 * left unmocked. Each save case seeds the storage, saves one keyword and compares both the
 * returned list and the stored text; the address cases build a URL and parse it back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, parsePageUrl, setStorageSync } from '@/platform'
import { HISTORY_KEY, readHistory, resultsUrl, saveKeyword } from './history'

/**
 * Exactly HISTORY_MAX entries, k0 to k9, so one more keyword pushes out k9.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)

beforeEach(() => localStorage.clear())

describe('saving a keyword', () => {
  it.each([
    ['a new keyword goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated keyword moves to the front, once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['an eleventh keyword drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a keyword keeps its blanks and differs from its trimmed text', ['a'], ' a ', [' a ', 'a']],
  ])('%s', (_name, before, keyword, after) => {
    setStorageSync(HISTORY_KEY, JSON.stringify(before))
    expect(saveKeyword(keyword)).toEqual(after)
    expect(JSON.parse(getStorageSync<string>(HISTORY_KEY)!)).toEqual(after)
  })

  it.each([
    ['no history', undefined],
    ['text that is no JSON', '[oops'],
    ['JSON that is no list', '{"a":1}'],
    ['a list of other things', '[1,2]'],
    ['a list stored as is, not as text', ['a']],
  ])('starts again with the keyword from %s', (_name, stored) => {
    // Undefined stands for an absent key, so nothing is written.
    if (stored !== undefined) setStorageSync(HISTORY_KEY, stored)
    expect(saveKeyword('x')).toEqual(['x'])
    expect(readHistory()).toEqual(['x'])
  })
})

describe('the results address', () => {
  it.each(['a&b', '#1', '100%', '  two  words ', 'a+b=c?', '耳机'])('carries %j exactly as typed', (keyword) => {
    // The number 0 given for searchType comes back as '0', since a query carries only text.
    expect(parsePageUrl(resultsUrl(keyword))).toEqual({ route: 'pagesB/search/searchList', query: { Keyword: keyword, searchType: '0' } })
  })
})
