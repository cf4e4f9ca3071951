/*
 * Checks that the suggestion list follows only the latest text of the field. The search request is
 * a mock, so each test decides what comes back and when; holding one reply open while a newer edit
 * runs stages the out-of-order cases. The other cases cover which rows become entries and how
 * failures empty the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getLenovoList: vi.fn() }))
vi.mock('@/http/searchApi', () => api)

import { useSuggestions } from './suggestions'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const reply = (...names: string[]) => ({ code: 200, message: '', data: names.map((goodsName, id) => ({ id, goodsName, storeName: '' })) })

beforeEach(() => vi.clearAllMocks())

describe('keyword suggestions', () => {
  it('shows the goods name, else the store name', async () => {
    api.getLenovoList.mockResolvedValue({ code: 200, data: [{ id: 1, goodsName: '耳机', storeName: '店' }, { id: 2, goodsName: '', storeName: '云栖数码' }, { id: 3 }] })
    const s = useSuggestions()
    await s.change('云')
    // Row 3 has neither name, so its text is empty and it is filtered out: three rows give two
    // entries.
    expect(s.list.value.map((x) => x.text)).toEqual(['耳机', '云栖数码'])
    expect(api.getLenovoList).toHaveBeenCalledWith({ page: 1, size: 10, keyWord: '云', indexSearchType: 0 })
  })

  it('drops the answer to an older text that arrives last', async () => {
    const older = deferred<unknown>()
    api.getLenovoList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(reply('耳机套'))
    const s = useSuggestions()
    const first = s.change('耳')
    await s.change('耳机')
    older.resolve(reply('耳环'))
    await first
    expect(s.list.value.map((x) => x.text)).toEqual(['耳机套'])
  })

  it('drops an answer that arrives after the field was emptied', async () => {
    const late = deferred<unknown>()
    api.getLenovoList.mockReturnValueOnce(late.promise)
    const s = useSuggestions()
    const typing = s.change('耳')
    // Emptying the field sends no request but outdates the pending one, so the reply settled below
    // is ignored.
    await s.change('')
    late.resolve(reply('耳环'))
    await typing
    expect([s.shown.value, s.list.value]).toEqual([false, []])
  })

  it.each([
    ['a refusal', () => api.getLenovoList.mockResolvedValue({ code: 500, data: null, message: 'x' })],
    ['a failed request', () => api.getLenovoList.mockRejectedValue(new Error('down'))],
  ])('empties the list after %s', async (_name, arrange) => {
    const s = useSuggestions()
    // Fills the list first, so the empty list at the end proves the failure cleared it. This
    // one-time reply is used up before arrange() sets the next.
    api.getLenovoList.mockResolvedValueOnce(reply('耳机'))
    await s.change('耳')
    arrange()
    await s.change('耳机')
    expect(s.list.value).toEqual([])
  })
})
