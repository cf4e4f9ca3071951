/*
 * Feeds window messages to bridgeTarget and compares the address it returns with the expected one.
 * An address comes back unchanged only when origin, message shape, leading slash and route lookup
 * all pass; the other rows expect undefined.
 */
import { describe, expect, it } from 'vitest'
import { bridgeTarget } from './webBridge'

const OWN = 'https://app.example'
/**
 * Runs while the table is being built, so each row already holds its result.
 */
const ask = (url: unknown, origin = OWN) => bridgeTarget({ origin, data: { tavBridge: 'navigateTo', url } }, OWN)

describe('requests of the local web pages', () => {
  it.each([
    ['a screen of the app from its own origin', ask('/pagesC/enterprise/tripartiteCreateOrder?tradeNo=MT1'), '/pagesC/enterprise/tripartiteCreateOrder?tradeNo=MT1'],
    ['the same request from another origin', ask('/pagesC/enterprise/tripartiteCreateOrder?tradeNo=MT1', 'https://partner.example'), undefined],
    ['a route the app does not have', ask('/pagesC/enterprise/nothingHere'), undefined],
    ['an outside address', ask('//evil.example/x'), undefined],
    ['a script address', ask('javascript:alert(1)'), undefined],
    ['a message that is no request', bridgeTarget({ origin: OWN, data: 'navigateTo' }, OWN), undefined],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected)
  })
})
