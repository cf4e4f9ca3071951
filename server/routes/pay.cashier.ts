// The simulated cashier of the development backend. The app's browser
// stand-ins for the Alipay app and the mall mini program open it; it says
// plainly that it is a simulation, and its "确认支付" marks the orders paid so
// the app's pay-state check finds them paid when the user comes back.
//
//   GET  /__dev/cashier/ping              {simulation: true}: the app may use it
//   GET  /__dev/cashier?code=…            the cashier for an Alipay payment code
//   GET  /__dev/cashier?mp=…              the cashier for a mini-program path (a mall
//                                         hand-off or a partner pre-order)
//   POST /__dev/cashier/confirm {code}    pays;  POST /__dev/cashier/cancel {code}

import type { FastifyInstance } from 'fastify'
import { textField } from '../forms.ts'
import { ordersByNos } from '../orders.ts'
import { cancelSession, openPreOrderSession, openSession, payStateOf, sessionOf, settleSession, type PaySession } from '../payments.ts'
import { preOrderOf } from '../rereru.ts'
import { allUserIds } from '../seed/users.ts'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const WAYS: Record<number, string> = { 1: '支付宝（模拟）', 2: '微信支付（模拟）' }

export interface CashierPageOptions {
  session?: PaySession
  problem?: string
  /** The payment web view: the app route to post when done, instead of the stand-in's result. */
  done?: { route: string }
}

export function cashierPage({ session, problem, done }: CashierPageOptions): string {
  const body = session
    ? `<dl>
        <dt>订单编号</dt><dd class="nos">${escapeHtml(session.orderNos)}</dd>
        <dt>支付金额</dt><dd class="amount">￥${session.amount.toFixed(2)}</dd>
        <dt>支付方式</dt><dd>${escapeHtml(WAYS[session.payWay] ?? '模拟支付')}</dd>
      </dl>
      <button type="button" id="confirm">确认支付（模拟）</button>
      <button type="button" id="cancel" class="plain">取消支付</button>`
    : `<p class="problem">${escapeHtml(problem ?? '支付信息无效')}</p><button type="button" id="cancel" class="plain">返回应用</button>`
  const finish = done
    ? `(result) => parent.postMessage({ data: [{ url: ${JSON.stringify(done.route)} }] }, '*')`
    : `(result) => parent.postMessage({ type: 'tav-simulated-cashier', result }, '*')`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟收银台</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
.banner{background:#fff3cd;color:#7a5a00;padding:10px 16px;font-size:13px;border-bottom:1px solid #f0d98a}
main{margin:16px;padding:20px;background:#fff;border-radius:10px}
h1{font-size:18px;margin:0 0 12px}
dl{display:grid;grid-template-columns:auto 1fr;align-items:baseline;gap:10px 12px;margin:0 0 20px}dt{color:#888}dd{margin:0;word-break:break-all}
.amount{font-size:22px;font-weight:600;color:#e4393c}
button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}
button.plain{background:#fff;color:#1677ff;border:1px solid #1677ff}.problem{color:#e4393c}
</style></head>
<body>
<div class="banner" role="note">开发环境 · 模拟收银台：这是模拟的支付页面，不会发生真实扣款。</div>
<main><h1>模拟收银台</h1>${body}</main>
<script>
const code = ${JSON.stringify(session?.code ?? '')};
const finish = ${finish};
async function send(path) {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code }) });
  return res.ok ? res.json() : { ok: false };
}
document.getElementById('confirm')?.addEventListener('click', async (e) => {
  e.target.disabled = true;
  const r = await send('/__dev/cashier/confirm');
  if (!r.ok) { e.target.disabled = false; alert('支付失败：订单状态已变化'); return; }
  finish('paid');
});
document.getElementById('cancel')?.addEventListener('click', async () => {
  if (code) await send('/__dev/cashier/cancel');
  finish('cancelled');
});
</script>
</body></html>`
}

/** The partner pre-order of a mini-program path ("pagesB/payment/pay_reReru?perOrderId=…&payWay=2"). */
function sessionFromPartnerPath(path: string): PaySession | undefined {
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1))
  const preOrder = preOrderOf(query.get('perOrderId') ?? '')
  if (!preOrder || preOrder.paid) return undefined
  return openPreOrderSession('', preOrder, Number(query.get('payWay')) || 2)
}

/** The owner and orders of a mini-program hand-off path ("pagesB/payment/pay?obj=…"). */
function sessionFromMiniProgram(path: string): PaySession | undefined {
  if (path.startsWith('pagesB/payment/pay_reReru?')) return sessionFromPartnerPath(path)
  const at = path.indexOf('obj=')
  if (at < 0) return undefined
  let handoff: Record<string, unknown>
  try {
    handoff = JSON.parse(decodeURIComponent(path.slice(at + 4)))
  } catch {
    return undefined
  }
  const nos = textField(handoff, 'payIds')
  const owner = allUserIds().find((id) => ordersByNos(id, nos).length > 0)
  if (!owner) return undefined
  const state = payStateOf(owner, nos)
  if (state.kind !== 'payable') return undefined
  return openSession(owner, state.orders, Number(textField(handoff, 'payWay')) || 2)
}

export default function payCashier(app: FastifyInstance): void {
  app.get('/__dev/cashier/ping', async () => ({ simulation: true }))

  app.get('/__dev/cashier', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    void reply.type('text/html; charset=utf-8')
    const code = textField(q, 'code')
    const session = code ? sessionOf(code) : sessionFromMiniProgram(textField(q, 'mp'))
    if (!session || session.status !== 'open') return cashierPage({ problem: '支付信息无效或已过期' })
    return cashierPage({ session })
  })

  app.post('/__dev/cashier/confirm', async (req) => ({ ok: settleSession(textField(req.body, 'code')) }))
  app.post('/__dev/cashier/cancel', async (req) => {
    cancelSession(textField(req.body, 'code'))
    return { ok: true }
  })
}
