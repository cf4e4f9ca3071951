// The goods code picture of the share poster: a QR code that opens the
// product page in the browser build, drawn as SVG. Asked for as a picture
// address (GET, no token), so the canvas can draw it.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import qrcode from 'qrcode-generator'
import { textField } from '../forms.ts'
import { detailOf } from '../seed/goodsDetail.ts'

/** The product page of the browser build served at the address the request came to. */
export function productLinkOf(req: FastifyRequest, goodsId: string): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}/#/pagesB/product/product?id=${encodeURIComponent(goodsId)}`
}

export function qrSvg(text: string): string {
  const code = qrcode(0, 'M')
  code.addData(text)
  code.make()
  return code.createSvgTag({ cellSize: 6, margin: 4 })
}

export default function baseGoodsCode(app: FastifyInstance): void {
  app.get('/mall-cloud-base/buyerGoodsDetail/goodsAppletCode', async (req, reply) => {
    const goodsId = textField((req.query as Record<string, unknown>) ?? {}, 'goodsId')
    if (!goodsId || !detailOf(goodsId)) return reply.status(404).send({ code: 404, data: null, message: '商品不存在或已下架' })
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Access-Control-Allow-Origin', '*')
      .send(qrSvg(productLinkOf(req, goodsId)))
  })
}
