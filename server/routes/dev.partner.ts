// The partners' sites, simulated: what the partner and local-life logins
// lead to. Every page says plainly that it stands in for the partner, has
// inner pages to walk through and a close button that asks the app to close
// the web view; a takeaway order returns to the app's return page with its
// trade number, as the partner does.
//
//   GET  /__dev/partner/sqt?ticket=…               the business line's listings
//   GET  /__dev/partner/sqt/item?ticket=…&n=…      one listing
//   GET  /__dev/partner/sqt/confirm?ticket=…&n=…   its order form
//   POST /__dev/partner/sqt/order                  places a takeaway order, then back to the app
//   GET  /__dev/partner/sqt/order?ticket=…         an existing order (business line 5)
//   GET  /__dev/rereru/home|shop|deal?ticket=…     the local-life site

import type { FastifyInstance, FastifyReply } from 'fastify'
import { textField } from '../forms.ts'
import { ticketOf, type PartnerSession } from '../partner.ts'
import { BUSINESS_LINES, LOCAL_LIFE, listingsOf, partnerOrderOf, simulatedOrders, TAKEAWAY_CATEGORIES, type Listing } from '../seed/partner.ts'
import { foodOrders } from '../tripartite.ts'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
const yuan = (n: number) => `￥${n.toFixed(2)}`

const STYLE = `body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
.sim{background:#fff3cd;color:#7a5a00;padding:8px 16px;font-size:13px}
header{display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px 16px;background:#ffd100;color:#222}
header h1{margin:0;font-size:18px}
.close{min-width:64px;min-height:44px;border:0;border-radius:22px;background:rgba(0,0,0,.08);font-size:15px}
main{padding:12px 16px}
.row{display:block;margin-bottom:12px;padding:14px 16px;border-radius:10px;background:#fff;color:inherit;text-decoration:none;min-height:44px}
.row b{display:block;font-size:16px}.row span{color:#888;font-size:13px}
.card{padding:16px;border-radius:10px;background:#fff}.price{color:#e4393c;font-size:20px;font-weight:600}
.go{display:block;width:100%;margin-top:16px;min-height:48px;border:0;border-radius:24px;background:#ffd100;color:#222;font-size:16px;text-align:center;line-height:48px;text-decoration:none}
.note{color:#888;font-size:13px}`

function page(title: string, session: PartnerSession | undefined, body: string): string {
  // The close button asks the app (and only the app's origin) to close the web view.
  const close = session
    ? `<button class="close" type="button" id="close">关闭</button>
<script>document.getElementById('close').onclick=function(){parent.postMessage([{isClose:true}],${JSON.stringify(session.appOrigin)})}</script>`
    : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}（模拟）</title><style>${STYLE}</style></head>
<body><div class="sim" role="note">开发环境 · 模拟的合作方页面</div>
<header><h1>${escapeHtml(title)}</h1>${close}</header><main>${body}</main></body></html>`
}

function expired(reply: FastifyReply): string {
  void reply.status(403)
  return page('登录已失效', undefined, '<p class="card">登录已失效，请返回应用重新进入。</p>')
}

/** The caption of a session's site: what the app asked for, else the line's own name. */
function titleOf(s: PartnerSession): string {
  if (s.site === 'rereru') return 'ReReru 本地生活'
  if (s.iconName) return s.iconName
  if (s.firstBusinessType === 0) return TAKEAWAY_CATEGORIES[s.policyKey ?? -1] ?? '外卖'
  return BUSINESS_LINES[s.firstBusinessType ?? -1] ?? '合作方服务'
}

const listingsFor = (s: PartnerSession): Listing[] => (s.site === 'rereru' ? LOCAL_LIFE : listingsOf(s.firstBusinessType ?? -1, s.policyKey))

export default function devPartner(app: FastifyInstance): void {
  const html = (reply: FastifyReply) => void reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store')

  const listingPage = (base: string, next: string) => async (req: { query: unknown }, reply: FastifyReply) => {
    html(reply)
    const s = ticketOf(textField(req.query, 'ticket'))
    if (!s) return expired(reply)
    const t = encodeURIComponent(textField(req.query, 'ticket'))
    const rows = listingsFor(s)
      .map((l, n) => `<a class="row" href="${base}/${next}?ticket=${t}&n=${n}"><b>${escapeHtml(l.name)}</b><span>${escapeHtml(l.line)}</span></a>`)
      .join('')
    return page(titleOf(s), s, rows || '<p class="card">暂无可用服务</p>')
  }

  const itemPage = (base: string, next: string) => async (req: { query: unknown }, reply: FastifyReply) => {
    html(reply)
    const s = ticketOf(textField(req.query, 'ticket'))
    if (!s) return expired(reply)
    const n = Number(textField(req.query, 'n'))
    const l = listingsFor(s)[n]
    if (!l) return page(titleOf(s), s, '<p class="card">没有这项服务</p>')
    const t = encodeURIComponent(textField(req.query, 'ticket'))
    return page(l.name, s, `<div class="card"><b>${escapeHtml(l.offer)}</b><p class="note">${escapeHtml(l.line)}</p><p class="price">${yuan(l.price)}</p>
<a class="go" href="${base}/${next}?ticket=${t}&n=${n}">${s.site === 'sqt' && s.firstBusinessType === 0 ? '去结算' : '查看详情'}</a></div>`)
  }

  app.get('/__dev/partner/sqt', listingPage('/__dev/partner/sqt', 'item'))
  app.get('/__dev/partner/sqt/item', itemPage('/__dev/partner/sqt', 'confirm'))

  app.get('/__dev/partner/sqt/confirm', async (req, reply) => {
    html(reply)
    const s = ticketOf(textField(req.query, 'ticket'))
    if (!s) return expired(reply)
    const n = Number(textField(req.query, 'n'))
    const l = listingsFor(s)[n]
    if (!l) return page(titleOf(s), s, '<p class="card">没有这项服务</p>')
    if (s.firstBusinessType !== 0)
      return page('订单确认', s, `<div class="card"><b>${escapeHtml(l.offer)}</b><p class="price">${yuan(l.price)}</p><p class="note">模拟环境只提供外卖下单；预订请以合作方正式页面为准。</p></div>`)
    return page('提交订单', s, `<form class="card" method="post" action="/__dev/partner/sqt/order">
<b>${escapeHtml(l.name)}</b><p>${escapeHtml(l.offer)} × 1</p><p class="note">配送费 ￥3.00 · 打包费 ￥1.00</p><p class="price">${yuan(l.price + 4)}</p>
<input type="hidden" name="ticket" value="${escapeHtml(textField(req.query, 'ticket'))}"><input type="hidden" name="n" value="${n}">
<button class="go" type="submit">提交订单</button></form>`)
  })

  // A takeaway order: kept for the checkout, then the user goes back to the app with its trade number.
  app.post('/__dev/partner/sqt/order', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const s = ticketOf(textField(body, 'ticket'))
    if (!s || s.site !== 'sqt' || s.firstBusinessType !== 0) {
      html(reply)
      return expired(reply)
    }
    const l = listingsFor(s)[Number(textField(body, 'n'))]
    if (!l) return reply.status(400).type('text/plain; charset=utf-8').send('没有这项服务')
    const orders = foodOrders(s.userId)
    const serial = 880100 + orders.length + 1
    const tradeNo = `MT${serial}`
    orders.push({
      tradeNo,
      orderId: `MO${Date.now()}${orders.length}`,
      id: 5100 + orders.length,
      goodsName: `${l.name} ${l.offer}`,
      iconName: '外卖',
      goodsAmount: l.price,
      serviceAmount: 3,
      realtimeServiceFee: 1,
      // A takeaway of the partner (its group-buy vouchers are other types).
      sqtType: 4,
      orderStatus: 10,
      rebookAmount: 0,
      paid: false,
      orderPayStatus: null,
      sqtBizOrderId: `SQT${serial}`,
      listed: { type: '外卖团购', storeName: l.name, ageMs: 0, count: 1 },
      addTimeMs: Date.now(),
    })
    simulatedOrders(s.userId).push({ sqtBizOrderId: `SQT${serial}`, tradeNo, goodsName: l.offer, storeName: l.name, amount: l.price + 4 })
    // The partner appends parameters of its own beside the trade number.
    return reply.redirect(`${s.appOrigin}/hybrid/html/test.html?from=sqt&tradeNo=${encodeURIComponent(tradeNo)}`, 303)
  })

  app.get('/__dev/partner/sqt/order', async (req, reply) => {
    html(reply)
    const s = ticketOf(textField(req.query, 'ticket'))
    if (!s || !s.sqtBizOrderId) return expired(reply)
    const o = partnerOrderOf(s.userId, s.sqtBizOrderId)
    if (!o) return page('订单详情', s, '<p class="card">订单不存在</p>')
    return page('订单详情', s, `<dl class="card"><dt class="note">订单号</dt><dd>${escapeHtml(o.sqtBizOrderId)}</dd><dt class="note">商家</dt><dd>${escapeHtml(o.storeName)}</dd></dl>`)
  })

  app.get('/__dev/rereru/home', listingPage('/__dev/rereru', 'shop'))
  app.get('/__dev/rereru/shop', itemPage('/__dev/rereru', 'deal'))
  app.get('/__dev/rereru/deal', async (req, reply) => {
    html(reply)
    const s = ticketOf(textField(req.query, 'ticket'))
    if (!s) return expired(reply)
    const l = LOCAL_LIFE[Number(textField(req.query, 'n'))]
    if (!l) return page(titleOf(s), s, '<p class="card">没有这项服务</p>')
    return page('套餐详情', s, `<div class="card"><b>${escapeHtml(l.offer)}</b><p class="price">${yuan(l.price)}</p><p class="note">购买须知：有效期30天，节假日通用。</p></div>`)
  })
}
