/*
 * Runs the after-sale rules as plain functions on literal inputs, with no page mounted and no
 * request mocked. Each table row is a test of its own, so rows can be added or reordered freely.
 * The view table builds on the step table, because caseView takes its blocks from the step that
 * stepsOf reports; changing a reached value can fail both.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, canApply, caseView, openingTab, stepsOf } from './afterSaleRules'

describe('"申请退货" on a goods line', () => {
  // With 3 bought and 1 returned, 3 > 1 leaves something to return; with 2 of 2 returned, 2 > 2
  // fails. Any quantity in an open case hides the button even when more is left. The virtual line
  // passes because canApply does not read choiceType.
  it.each([
    ['a line with nothing returned', { count: 2, refundCount: 0, refundingCount: 0, acType: '' }, true],
    ['a line bought 3 times with 1 returned', { count: 3, refundCount: 1, refundingCount: 0, acType: 1 }, true],
    ['a line with a quantity in an open case', { count: 3, refundCount: 0, refundingCount: 1, acType: '' }, false],
    ['a line returned in full', { count: 2, refundCount: 2, refundingCount: 0, acType: '' }, false],
    ['a gift', { count: 1, refundCount: 0, refundingCount: 0, acType: 8 }, false],
    ['a virtual line (answered with a toast instead)', { count: 1, refundCount: 0, refundingCount: 0, acType: '', choiceType: 1 }, true],
  ])('%s: %s', (_name, line, shown) => {
    expect(canApply(line)).toBe(shown)
  })
})

describe('the application description', () => {
  // Whitespace is stripped before the text is judged, so spaces and a newline count as empty,
  // while words parted by spaces pass. Undefined means the application may be sent.
  it.each([
    ['no reason chosen', '', '坏了', '请选择退货原因'],
    ['only spaces', '质量问题', '   \n ', '请输入退货理由'],
    ['a "%"', '质量问题', '坏了50%', '部分特殊字符禁止输入'],
    ['a "$"', '质量问题', '花了$5', '部分特殊字符禁止输入'],
    ['square brackets', '质量问题', '[坏]', '部分特殊字符禁止输入'],
    ['a backslash', '质量问题', 'a\\b', '部分特殊字符禁止输入'],
    ['a half-width "?"', '质量问题', '为什么?', '部分特殊字符禁止输入'],
    ['Chinese punctuation and allowed ASCII signs', '质量问题', '外包装【破损】，“严重”！（见图）…《说明》？a-b_c=d+e@f#g^h&i*j<k>l:m{n}o|p,q;r\'s/t.u`v~w', undefined],
    ['spaces between words (removed before the check)', '其他', '有 两个 坏了', undefined],
  ])('%s', (_name, reason, description, problem) => {
    expect(applicationProblem(reason, description)).toBe(problem)
  })
})

describe('the case steps by role and status', () => {
  const back = ['提交申请', '商家审核', '买家退货', '完成']
  const refund = ['提交申请', '卖家退款', '完成']
  // The last column is an index into the steps. Status 30 gives 4, past the end of both bars, so
  // every step shows as done.
  it.each([
    [0, 3, back, 0],
    [10, 3, back, 1],
    [21, 3, back, 2],
    [30, 3, back, 4],
    [0, 1, refund, 0],
    [10, 1, refund, 1],
    [21, 1, refund, 1],
    [30, 1, refund, 4],
    [-1, 3, ['提交申请', '已取消'], 1],
    [-2, 1, ['提交申请', '卖家拒绝'], 1],
  ])('status %i, role %i', (status, role, steps, reached) => {
    expect(stepsOf(status, role)).toEqual({ steps, reached })
  })

  it.each([
    ['status 22 shows no step bar and neither button', 22, 3, { steps: undefined, canCancel: false, canShip: false, showLogistics: false, showTrack: false }],
    ['a refund-only case at 21 has no logistics block and no "确认"', 21, 1, { canCancel: true, canShip: false, showLogistics: false }],
    ['a return waiting for the buyer takes the waybill', 10, 3, { canCancel: true, canShip: true, showLogistics: true, showTrack: false }],
    ['a shipped return shows its track and may still be cancelled', 21, 3, { canCancel: true, canShip: false, showLogistics: true, showTrack: true }],
    ['a done return shows its track but no buttons', 30, 3, { canCancel: false, canShip: false, showLogistics: true, showTrack: true }],
    ['a filed return has no logistics block yet', 0, 3, { canCancel: true, showLogistics: false }],
    ['a cancelled case shows no logistics', -1, 3, { canCancel: false, showLogistics: false }],
  ])('%s', (_name, status, role, view) => {
    // toMatchObject compares only the keys a row names, so a flag left out of a row is not checked
    // there.
    expect(caseView(status, role)).toMatchObject(view)
  })
})

describe('the tab the list opens on', () => {
  // A tabTip of "0" still beats name "2", while "9" is no tab and falls through to name.
  it.each([
    [{}, '0'],
    [{ name: '2' }, '2'],
    [{ tabTip: '1' }, '1'],
    [{ tabTip: '0', name: '2' }, '0'],
    [{ tabTip: '9', name: '1' }, '1'],
  ])('%j opens tab %s', (query, tab) => {
    expect(openingTab(query)).toBe(tab)
  })
})
