/*
 * Runs the lookup against a stubbed `fetch`, so no case touches the network: the table gives a
 * title, the JSON body answered and the expected result. The AppCode is set before every case and
 * both kinds of stub are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lookupCompanyTitles } from './companyTitleApi'

/**
 * The response is built per call because the body of a Response can be read only once.
 */
const answer = (body: unknown) => vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(body)))))

// Without a code the lookup returns undefined before fetching, and the cases that expect companies
// would fail.
beforeEach(() => vi.stubEnv('VITE_TITLE_LOOKUP_APPCODE', '0123456789abcdef0123456789abcdef'))
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('company-title lookup', () => {
  it.each<[string, unknown, unknown]>([
    ['the companies of a 20000 answer', { code: 20000, data: [{ name: '甲公司' }] }, [{ name: '甲公司' }]],
    ['a code sent as text', { code: '20000', data: [{ name: '乙公司' }] }, [{ name: '乙公司' }]],
    // regression: a list entry that is no company record used to become an empty row
    ['only the entries that are records', { code: 20000, data: [null, ['x'], 'y', { name: '丙公司' }] }, [{ name: '丙公司' }]],
    ['nothing for a refusal', { code: 40001, data: null }, undefined],
    ['nothing for an answer without a list', { code: 20000, data: { name: '丁公司' } }, undefined],
    ['nothing for a body that is no record', ['甲公司'], undefined],
  ])('gives %s', async (_, body, found) => {
    answer(body)
    expect(await lookupCompanyTitles('公司')).toEqual(found)
  })
})
