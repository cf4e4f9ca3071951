/*
 * Feeds `typedAmount` a typed text and a maximum and compares the complete result: what the field
 * shows, whether the deduction is on, the quantity and any warning.
 */
import { describe, expect, it } from 'vitest'
import { typedAmount } from './offsetAmount'

describe('an amount typed into a deduction sheet', () => {
  it.each([
    ['above the maximum becomes the maximum with a warning', '80', 30, { shown: 30, on: true, quantity: 30, warning: '输入金额超过最大抵扣金额' }],
    ['with leading zeros is normalised', '007', 30, { shown: 7, on: true, quantity: 7 }],
    ['with a trailing point is normalised', '12.', 30, { shown: 12, on: true, quantity: 12 }],
    ['in cents is kept', '0.5', 30, { shown: 0.5, on: true, quantity: 0.5 }],
    ['below a cent turns the deduction off', '0.001', 30, { shown: '0.001', on: false, quantity: '' }],
    ['cleared turns the deduction off with an empty quantity', '', 30, { shown: '', on: false, quantity: '' }],
    ['of 0 turns the deduction off', '0', 30, { shown: '0', on: false, quantity: '' }],
    ['that is not a number turns the deduction off', '1.2.3', 30, { shown: '1.2.3', on: false, quantity: '' }],
    ['above a maximum of 0 stays off', '5', 0, { shown: 0, on: false, quantity: '', warning: '输入金额超过最大抵扣金额' }],
  ])('%s', (_, text, max, expected) => {
    // For '0.001', rounding to cents gives 0, so the typed text stays and the deduction is off.
    // `toEqual` treats a missing `warning` like an undefined one, but an unexpected message fails
    // the row.
    expect(typedAmount(text, max)).toEqual(expected)
  })
})
