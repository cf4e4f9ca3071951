/*
 * Table-driven checks of the settings and about rules as plain functions: a reply goes in, and the
 * kept value, an empty list or undefined comes out. No page is mounted and no storage is touched.
 * Good replies stand beside broken ones, which fixes where a rule gives up.
 */
import { describe, expect, it } from 'vitest'
import { regionTreeFrom, unionsFrom } from './settings'
import { downloadTarget, requiredUpdateFrom } from './about'

/**
 * The leaf holds a number as its value and its parents hold texts, because a node may carry
 * either.
 */
const tree = [{ label: '浙江省', value: '33', children: [{ label: '杭州市', value: '3301', children: [{ label: '西湖区', value: 330106 }] }] }]

describe('settings replies', () => {
  // One bad node rejects the whole tree: `{ name: 'x' }` has no label, so the recursive check
  // fails for its parent too.
  it.each([
    ['a region tree', tree, tree],
    ['an empty list', [], undefined],
    ['an error text', '系统繁忙', undefined],
    ['a list of other records', [{ id: 1 }], undefined],
    ['a tree with a broken branch', [{ label: '浙江省', value: '33', children: [{ name: 'x' }] }], undefined],
  ])('keeps %s as the stored region tree: %j', (_, data, kept) => {
    expect(regionTreeFrom(data)).toEqual(kept)
  })

  it('lists the bound unions of a 200 reply, also a single record, and nothing otherwise', () => {
    // Id 101 comes out as the text '101'; the record with id 102 is dropped because it has no
    // unionName.
    expect(unionsFrom({ code: 200, data: [{ id: 101, unionName: '杭州市总工会' }, { id: 102 }] })).toEqual([{ id: '101', unionName: '杭州市总工会' }])
    expect(unionsFrom({ code: 200, data: { id: 7, unionName: '华星科技' } })).toEqual([{ id: '7', unionName: '华星科技' }])
    expect(unionsFrom({ code: 500, data: [{ id: 1, unionName: 'x' }] })).toEqual([])
  })
})

describe('about page', () => {
  // `update` may be 1 or '1', but `mustUpdate` has to be the text 'true': the boolean true yields
  // no offer.
  it.each([
    [{ code: 200, data: { update: 1, mustUpdate: 'true', iosDownLoadUrl: 'https://apps.example/ios' } }, { iosDownLoadUrl: 'https://apps.example/ios' }],
    [{ code: 200, data: { update: '1', mustUpdate: 'true' } }, { iosDownLoadUrl: '' }],
    [{ code: 200, data: { update: 1, mustUpdate: 'false' } }, undefined],
    [{ code: 200, data: { update: 1, mustUpdate: true } }, undefined],
    [{ code: 200, data: { update: 0, mustUpdate: 'true' } }, undefined],
    [{ code: 500, data: null }, undefined],
  ])('offers the required update of %j: %j', (reply, offer) => {
    expect(requiredUpdateFrom(reply)).toEqual(offer)
  })

  // The Android target comes from the package id, not from the address passed in.
  it.each([
    [true, 'https://apps.example/ios', 'market://details?id=com.tavmoor.app'],
    [false, 'https://apps.example/ios', 'https://apps.example/ios'],
    [false, 'javascript:alert(1)', undefined],
    [false, 'itms-services://?action=download', undefined],
    [false, '', undefined],
  ])('on Android=%s with the address %j opens %j', (android, url, target) => {
    expect(downloadTarget(android, 'com.tavmoor.app', url)).toBe(target)
  })
})
