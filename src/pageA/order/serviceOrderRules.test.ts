/*
 * Runs sample order rows through the button and card rules of the service orders, and sample
 * refusal texts through the partner message reader. Nothing is mocked: a case hands plain values
 * to one function and compares the result with literals. A row's type selects the branch taken,
 * while its status, cash amount and `sqtType` decide which buttons that branch adds. The cases
 * build their own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/http/types'
import { partnerMessage, serviceButtons, serviceCardView, type ServiceButton } from './serviceOrderRules'

/**
 * `over` is spread last, so a case can add fields or replace the default id and order number.
 */
const row = (type: string, orderStatus: number, over: Record<string, unknown> = {}): OrderRow => ({ id: 1, orderId: 'N1', type, orderStatus, ...over })

describe('service card buttons', () => {
  // `toEqual` compares arrays by position, so the drawing order is checked too: a ride puts
  // "detail" before "pay", a partner order the reverse. At status 27 cash alone earns no invoice:
  // `sqtType` 1 with 58 in cash gets one, `sqtType` 4 with 32 does not.
  it.each<[string, OrderRow, ServiceButton[]]>([
    ['an unpaid top-up', row('话费', 10), ['phone', 'cancel', 'pay']],
    ['a cancelled top-up', row('油卡', 0), ['phone', 'delete']],
    ['a top-up waiting to be topped up', row('油卡', 27), ['phone']],
    ['a done top-up', row('话费', 50), ['phone']],
    ['a ride to pay', row('滴滴', 4, { useCashAmount: 38 }), ['detail', 'pay']],
    ['a done ride with cash paid', row('滴滴', 2, { useCashAmount: 26.5 }), ['invoice', 'detail']],
    ['a done ride the points covered (no cash part)', row('滴滴', 2, { useCashAmount: 0 }), ['detail']],
    ['an unpaid partner order', row('外卖团购', 10, { sqtType: 4, useCashAmount: 32 }), ['pay', 'detail']],
    ['any partner order done with cash', row('酒店', 50, { useCashAmount: 468 }), ['detail', 'invoice']],
    ['a partner order done without cash', row('火车', 50, { useCashAmount: 0 }), ['detail']],
    ['a used group-buy voucher with cash', row('外卖团购', 27, { sqtType: 1, useCashAmount: 58 }), ['detail', 'invoice']],
    ['a takeaway at 27', row('外卖团购', 27, { sqtType: 4, useCashAmount: 32 }), ['detail']],
    ['a partner order at 27 whose type is the empty text', row('外卖团购', 27, { sqtType: '', useCashAmount: 32 }), ['detail']],
    ['a cancelled flight', row('机票', 0, { useCashAmount: 0 }), ['detail']],
  ])('%s offers %j', (_, r, buttons) => {
    expect(serviceButtons(r)).toEqual(buttons)
  })
})

describe('service card view', () => {
  it('an unpaid top-up shows the pay count-down, never the table\'s text for 10; at 27 it reads "代充值" in red', () => {
    // The exact match also proves that the count-down form carries no text or colour.
    expect(serviceCardView(row('话费', 10)).status).toEqual({ countdown: true })
    expect(serviceCardView(row('话费', 27)).status).toEqual({ countdown: false, text: '代充值', colour: 'red' })
    expect(serviceCardView(row('滴滴', 4)).status).toEqual({ countdown: false, text: '待支付', colour: 'black' })
    // Only the text is pinned here; the colour of a hotel's blank status is left open.
    expect(serviceCardView(row('酒店', 50)).status).toMatchObject({ text: '' })
  })

  // The takeaway's month 4 is May, as `Date` counts months from 0. Its time is built and written
  // back in local time, so the expected text holds in any time zone. The train's "2024-5-8 8:05"
  // shows the padding and the added seconds.
  it.each([
    ['a phone top-up labels its number', row('话费', 50, { rechargeType: '中国移动', phoneCardNo: '13800138001', rechargeAmount: 100, lastTotalAmount: 100 }), '话费', '话费充值-中国移动', '￥100.00', ['充值号码：13800138001', '充值面额：100.00']],
    ['an oil card shows its number alone', row('油卡', 27, { rechargeType: '中国石化', phoneCardNo: '1000113300012345678', rechargeAmount: 500, lastTotalAmount: 505 }), '油卡', '油卡充值-中国石化', '￥505.00', ['1000113300012345678', '充值面额：500.00']],
    ['a ride', row('滴滴', 2, { requireLevelDesc: '快车', addTime: '2024-05-01 09:10:11', startName: 'A', endName: 'B' }), '快车', '2024-05-01 09:10:11', '', ['起点：A', '终点：B']],
    [
      'an unpaid takeaway writes its time (held in ms by the list) as text',
      row('外卖团购', 10, { sqtType: 4, storeName: '黄焖鸡', addTime: new Date(2024, 4, 1, 9, 5, 7).getTime(), orderGoodsSumNum: 2, lastTotalAmount: 32 }),
      '黄焖鸡',
      '2024-05-01 09:05:07',
      '',
      ['数量：2', '订单金额：32.00'],
    ],
    [
      'a hotel',
      row('酒店', 50, { storeName: '西湖畔', addTime: '2024-04-20 10:00:00', hotelOrder: { aptInfo: { roomName: '湖景大床房' } }, lastTotalAmount: 468 }),
      '西湖畔',
      '湖景大床房',
      '',
      ['下单时间：2024-04-20 10:00:00', '订单金额：468.00'],
    ],
    [
      'a train ticket writes its departure as a full date-time',
      row('火车', 45, {
        lastTotalAmount: 73,
        trainOrder: { trainOrderBase: { fromStationName: '杭州东', toStationName: '上海虹桥' }, ticketInfoList: [{ currentTicket: { trainCode: 'G7501', startTime: '2024-5-8 8:05' }, passengerName: '周明远' }] },
      }),
      '火车票',
      '杭州东-上海虹桥G7501',
      '￥73.00',
      ['2024-05-08 08:05:00出发', '周明远'],
    ],
    [
      'a flight titles "机票", a no-break space and the route',
      row('机票', 0, {
        lastTotalAmount: 860,
        flightOrder: { segments: [{ flightRoute: '杭州-北京', departureName: '萧山', arrivalName: '首都', flightNumber: 'CA1701' }], lowInfo: { lowestDepartTime: '2024-04-05 09:30:00' }, passengers: [{ name: '周明远' }] },
      }),
      '机票\u00a0杭州-北京',
      '萧山-首都CA1701',
      '￥860.00',
      ['2024-04-05 09:30:00出发', '周明远'],
    ],
  ])('%s', (_, r, title, head, price, lines) => {
    // Logo and picture are left out of the comparison, so changing the configured images does not
    // break these cases; the status has its own test above.
    const view = serviceCardView(r)
    expect({ title: view.title, head: view.head, price: view.price, lines: view.lines }).toEqual({ title, head, price, lines })
  })

  it('a row missing its kind\'s records draws empty lines, not a crash', () => {
    // Absent nested records are read as empty objects, so the names come out blank and just the
    // fixed "出发" is left.
    expect(serviceCardView(row('火车', 10)).lines).toEqual(['出发', ''])
    // A text where a record belongs is treated the same way, leaving the hyphen that joins the two
    // airport names.
    expect(serviceCardView(row('机票', 10, { flightOrder: 'x' })).head).toBe('-')
  })
})

describe('partner refusals', () => {
  // A text is parsed only when it starts with "{". "{not json" makes `JSON.parse` throw, and the
  // catch hands the text back, so the user still reads something.
  it.each([
    ['{"status":3,"msg":"订单不存在"}', '订单不存在'],
    ['系统维护中', '系统维护中'],
    ['{not json', '{not json'],
    [undefined, ''],
  ])('reads %j as %j', (message, said) => {
    expect(partnerMessage(message)).toBe(said)
  })
})
