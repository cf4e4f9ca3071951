// The partner's own order page, simulated: where "查看订单信息" of the
// partner result page leads. It says plainly that it stands in for the partner.
//
//   GET /__dev/rereru/order?orderNo=…   the pre-order and whether it is paid

import type { FastifyInstance } from 'fastify'
import { textField } from '../forms.ts'
import { preOrderOf } from '../rereru.ts'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export default function devReReru(app: FastifyInstance): void {
  app.get('/__dev/rereru/order', async (req, reply) => {
    void reply.type('text/html; charset=utf-8')
    const p = preOrderOf(textField(req.query, 'orderNo'))
    const body = p
      ? `<dl><dt>订单编号</dt><dd class="nos">${escapeHtml(p.orderNo)}</dd><dt>商品</dt><dd>${escapeHtml(p.title)}</dd>
<dt>金额</dt><dd>￥${p.price.toFixed(2)}</dd><dt>状态</dt><dd class="state">${p.paid ? '已支付' : '待支付'}</dd></dl>`
      : '<p class="problem">订单不存在</p>'
    return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>ReReru 订单（模拟）</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
.banner{background:#fff3cd;color:#7a5a00;padding:10px 16px;font-size:13px}
main{margin:16px;padding:20px;background:#fff;border-radius:10px}h1{font-size:18px;margin:0 0 12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0}dt{color:#888}dd{margin:0;word-break:break-all}.problem{color:#e4393c}
</style></head>
<body><div class="banner" role="note">开发环境 · 模拟的合作方订单页面</div><main><h1>ReReru 本地生活 · 订单详情</h1>${body}</main></body></html>`
  })
}
