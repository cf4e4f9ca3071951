// Public configuration and the guide pictures shown at a first start.
// In test mode the guide is off unless a test turns it on
// (POST /__test/guide {state: true}), so every other road starts at home.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { onReset } from '../state.ts'
import { goodsStillLife, type GoodsLook } from '../drawings/goods.ts'
import { poster } from '../drawings/icons.ts'

const GUIDE_PAGES: { title: string; line: string; bg: string; look: GoodsLook; tone: string }[] = [
  { title: '欢迎来到 Tavmoor', line: '品质好物 一站购齐', bg: '#ff544c', look: 'fruit', tone: '#f08a24' },
  { title: '企业福利', line: '福利积分 随心兑换', bg: '#ff8a3d', look: 'giftbox', tone: '#e4393c' },
  { title: '安心售后', line: '订单物流 一手掌握', bg: '#4c8dff', look: 'parcel', tone: '#228de0' },
]

export const publicConfig = {
  /** "true" offers the WeChat sign-in; this backend simulates WeChat for it (dev.wechat.ts). */
  thirdLoginSwitch: 'true',
  /** true: the anchor's room list asks the live-player plugin (simulated here, live.simulation.ts) for live statuses. */
  liveSwitch: true,
  appGuideImage: '/oss/guide/share.svg',
  goodsShereImage: '/oss/guide/poster.svg',
  androidDownLoadUrl: 'https://download.tavmoor.example/android/tavmoor.apk',
  iosDownLoadUrl: 'https://download.tavmoor.example/ios',
}

/** The poster's footer picture (drawn 133 × 50 beside the goods code). */
function posterFooterSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="399" height="150" viewBox="0 0 399 150"><rect width="399" height="150" rx="12" fill="#ff544c"/><text x="24" y="68" font-size="44" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-weight="700">Tavmoor</text><text x="24" y="116" font-size="30" fill="#fff" fill-opacity="0.9" font-family="PingFang SC, Microsoft YaHei, sans-serif">长按识别二维码 查看商品</text></svg>`
}

function guideSvg(name: string): string {
  if (name === 'poster') return posterFooterSvg()
  const n = Number(name)
  const page = GUIDE_PAGES[n - 1] ?? { title: 'Tavmoor', line: name === 'poster' ? '扫码查看商品' : '邀请你一起逛', bg: '#ff544c', look: 'giftbox' as const, tone: '#f2c94c' }
  return poster({ w: 750, h: 1334, colour: page.bg, title: page.title, line: page.line, titleSize: 72, art: (size) => goodsStillLife(page.look, page.tone, { size, bare: true }) })
}

export default function systemConfig(app: FastifyInstance, options: { test?: boolean }): void {
  let guideOn = !options.test
  onReset(() => (guideOn = !options.test))

  app.post('/mall-cloud-system/config', async () => ok({ ...publicConfig }))

  app.post('/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram', async () =>
    ok({ state: guideOn, bootstrapDiagramList: GUIDE_PAGES.map((_, i) => `/oss/guide/${i + 1}.svg`) }),
  )

  if (options.test) {
    app.post('/__test/guide', async (req) => {
      guideOn = (req.body as { state?: unknown } | undefined)?.state === true
      return { ok: true }
    })
  }

  app.get<{ Params: { name: string } }>('/oss/guide/:name', async (req, reply) => {
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return guideSvg(req.params.name.replace(/\.[a-z]+$/i, ''))
  })
}
