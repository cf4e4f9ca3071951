/*
 * Checks that `readAuditState` turns the query's JSON into a numeric code and a message, and gives
 * undefined when no usable code can be read.
 */
import { describe, expect, it } from 'vitest'
import { readAuditState } from './storeAudit'

describe('reading the audit state of the query', () => {
  // The first message holds a bare percent sign, on which a second URL decoding would throw, while
  // the next row needs that decoding. Both must be read.
  it.each([
    ['a state as the user tab sends it', '{"code":502,"msg":"资料不清晰 & 请重新上传=100%"}', { code: 502, msg: '资料不清晰 & 请重新上传=100%' }],
    ['a state still encoded once more', encodeURIComponent('{"code":501,"msg":"审核中 50%"}'), { code: 501, msg: '审核中 50%' }],
    ['a code sent as text, without a message', '{"code":"501"}', { code: 501, msg: '' }],
  ])('reads %s', (_, data, state) => {
    expect(readAuditState(data)).toEqual(state)
  })

  it.each([
    ['cut-off JSON', '{"code":50'],
    ['no code', '{"msg":"审核中"}'],
    ['a list', '[501]'],
    ['nothing', undefined],
    ['a code that is no number', '{"code":"abc","msg":"x"}'],
  ])('gives no state for %s', (_, data) => {
    expect(readAuditState(data)).toBeUndefined()
  })
})
