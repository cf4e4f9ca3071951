// Public configuration and the guide pictures shown at a first start.
// In test mode the guide is off unless a test turns it on
// (POST /__test/guide {state: true}), so every other road starts at home.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { onReset } from '../state.ts'

const GUIDE_PAGES = [
  { title: '欢迎来到 Tavmoor', line: '品质好物 一站购齐', bg: '#ff544c' },
  { title: '企业福利', line: '福利积分 随心兑换', bg: '#ff8a3d' },
  { title: '安心售后', line: '订单物流 一手掌握', bg: '#4c8dff' },
]

export const publicConfig = {
  /** "true" offers the WeChat sign-in; this backend simulates WeChat for it (dev.wechat.ts). */
  thirdLoginSwitch: 'true',
  liveSwitch: false,
  appGuideImage: '/oss/guide/share.svg',
  goodsShereImage: '/oss/guide/poster.svg',
  androidDownLoadUrl: 'https://download.tavmoor.example/android/tavmoor.apk',
  iosDownLoadUrl: 'https://download.tavmoor.example/ios',
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function guideSvg(name: string): string {
  const n = Number(name)
  const page = GUIDE_PAGES[n - 1] ?? { title: 'Tavmoor', line: name === 'poster' ? '扫码查看商品' : '邀请你一起逛', bg: '#ff544c' }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><rect width="750" height="1334" fill="${page.bg}"/><circle cx="620" cy="180" r="220" fill="#fff" fill-opacity="0.12"/><circle cx="80" cy="1200" r="260" fill="#000" fill-opacity="0.06"/><text x="375" y="600" font-size="72" text-anchor="middle" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-weight="700">${escape(page.title)}</text><text x="375" y="690" font-size="40" text-anchor="middle" fill="#fff" fill-opacity="0.9" font-family="PingFang SC, Microsoft YaHei, sans-serif">${escape(page.line)}</text>${Number.isInteger(n) && n > 0 ? `<text x="375" y="1180" font-size="32" text-anchor="middle" fill="#fff" fill-opacity="0.8">${n} / ${GUIDE_PAGES.length}</text>` : ''}</svg>`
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
