/*
 * Checks how one deduction state becomes request fields, cell texts, tap outcomes and the notice
 * line. Each table row lists only what differs from a shared base state. The first suite sends a
 * state through deductionChoice into both the cart quote and the commit, so the two must agree on
 * flags and amounts. The second calls the display and tap functions directly on a plain state.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderCommit, cartIntent } from '@/common/purchase'
import { cartQuoteBody } from './checkout'
import { cellTexts, deductionChoice, initialDeductions, noticeText, tapOutcome, type DeductionState } from './checkoutDeductions'

/**
 * Up to 91.84 of the 150 balance may be used; nothing is chosen yet. Every call builds a new
 * object, so cases share no state.
 */
const state = (over: Partial<DeductionState> = {}): DeductionState => ({ ...initialDeductions(), integralNum: 1260, carNumPrice: 150, maxIntegralDeduction: 1260, maxPreCardDeduction: 91.84, ...over })
/**
 * The three fields go together: the cells read the choice and the amount, the requests read the
 * flag and the amount.
 */
const pointsOn = { zelbitChoice: 2, isUseIntegral: 1, useIntegral: 500 } as const
const balanceOn = { yueChoice: 2, isUsePreCard: 1, usePreCard: 30.5 } as const

describe('deductions on the wire', () => {
  const context = { areaId: '110105', addressId: 102, shareGoodsUserCode: '', anchorId: '' }
  const quote = { storeList: [{ goodsList: [] }], preOrderFlag: 'P1' } as never

  // Both expected lists run points flag, balance flag, points amount, balance amount. With
  // isUseIntegral 0 and useIntegral 1260, the amount still goes out as ''.
  it.each([
    ['nothing chosen', {}, [0, 0, '', ''], [0, 0, '', '']],
    ['points in use', pointsOn, [1, 0, 500, ''], [1, 0, 500, '']],
    ['the balance in use', balanceOn, [0, 1, '', 30.5], [0, 1, '', 30.5]],
    ['both in use', { ...pointsOn, ...balanceOn }, [1, 1, 500, 30.5], [1, 1, 500, 30.5]],
    // "暂不使用" puts the maximum back into the field, but sends no amount.
    ['points dropped with "暂不使用"', { zelbitChoice: 0, isUseIntegral: 0, useIntegral: 1260 }, [0, 0, '', ''], [0, 0, '', '']],
    ['a cell tapped with points off: the field holds the maximum, the flag stays off', { isUseIntegral: 0, useIntegral: 1260 }, [0, 0, '', ''], [0, 0, '', '']],
    ['the field cleared while the option stays chosen', { zelbitChoice: 2, isUseIntegral: 0, useIntegral: '' }, [0, 0, '', ''], [0, 0, '', '']],
  ] as const)('%s', (_, over, [qi, qp, qa, qb], [ci, cp, ca, cb]) => {
    const choice = deductionChoice(state(over as Partial<DeductionState>))
    const body = cartQuoteBody(cartIntent(['50001']), { ...context, deductions: choice })
    expect([body.isUseIntegral, body.isUsePreCard, body.useIntegral, body.usePreCard]).toEqual([qi, qp, qa, qb])
    // The empty amount has to bypass Number, since Number('') is 0 and the commit would carry 0
    // instead of ''.
    const commit = buildOrderCommit({
      intent: cartIntent(['50001']),
      quote,
      addressId: 102,
      isUseIntegral: choice.isUseIntegral,
      usePreferredCard: choice.isUsePreCard,
      useIntegral: choice.useIntegral === '' ? '' : Number(choice.useIntegral),
      usePreCard: choice.usePreCard === '' ? '' : Number(choice.usePreCard),
    })
    expect([commit.isUseIntegral, commit.usePreferredCard, commit.useIntegral, commit.usePreCard]).toEqual([ci, cp, ca, cb])
    // The commit carries the balance flag as usePreferredCard; the quote's name for it must not
    // slip in.
    expect('isUsePreCard' in commit).toBe(false)
  })
})

describe('deduction cells and their refusals', () => {
  // With welfPiao false only userWelfareIntegral counts, so 0 there reads '无可用' despite
  // integralNum 1260.
  it.each([
    ['an account with points and balance', {}, ['Zelbit', '去使用', '去使用']],
    ['points and balance in use', { ...pointsOn, ...balanceOn }, ['Zelbit', '500', '30.5']],
    ['no points and no balance', { integralNum: 0, carNumPrice: 0 }, ['Zelbit', '无可用', '无可用']],
    ['welfare goods with welfare points', { welfPiao: false, userWelfareIntegral: 800 }, ['福利积分', '去使用', '去使用']],
    ['welfare goods without welfare points', { welfPiao: false, userWelfareIntegral: 0 }, ['福利积分', '无可用', '去使用']],
    ['the field cleared with the option still chosen', { zelbitChoice: 2, useIntegral: '' }, ['Zelbit', '去使用', '去使用']],
  ] as const)('%s', (_, over, [title, points, balance]) => {
    const cells = cellTexts(state(over))
    expect([cells.pointsTitle, cells.points, cells.balance]).toEqual([title, points, balance])
  })

  // An empty account is refused first. At 0.00 a tap is refused only when the other deduction
  // alone is in use; with both in use the sheet opens, so either can still be changed.
  it.each([
    ['Zelbit', { integralNum: 0 }, '1.00', { toast: '暂无可用Zelbit' }],
    ['福利积分', { welfPiao: false, userWelfareIntegral: 0 }, '1.00', { toast: '暂无可用福利积分' }],
    ['余额', { carNumPrice: 0 }, '1.00', { toast: '暂无可用余额' }],
    ['Zelbit', balanceOn, '0.00', { toast: '实付款0元，无需再抵扣。' }],
    ['余额', pointsOn, '0.00', { toast: '实付款0元，无需再抵扣。' }],
    ['Zelbit', { ...pointsOn, ...balanceOn }, '0.00', { open: 'points' }],
    ['余额', {}, '0.00', { open: 'balance' }],
    ['Zelbit', {}, '12.00', { open: 'points' }],
  ] as const)('a tap on %s with %o and %s to pay', (kind, over, allTotals, outcome) => {
    expect(tapOutcome(kind, state(over), allTotals)).toEqual(outcome)
  })

  it.each([
    ['both in use', { ...pointsOn, ...balanceOn }, '使用Zelbit、余额抵扣的金额不开票'],
    ['only the balance, the points option chosen with no amount', { zelbitChoice: 2, useIntegral: 0, ...balanceOn }, '使用余额抵扣的金额不开票'],
    ['welfare points', { ...pointsOn, ...balanceOn, welfPiao: false }, '使用福利积分暂不支持开票，如有疑问请联系客服。'],
  ] as const)('the notice line with %s', (_, over, line) => {
    const s = state(over)
    // showNotice follows the chosen options alone, while the names in the line also need a
    // non-zero amount.
    expect(cellTexts(s).showNotice).toBe(true)
    expect(noticeText(s, '使用', '抵扣的金额不开票')).toBe(line)
  })
})
