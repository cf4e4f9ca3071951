// The icon picture set (`getImages`): icon name to picture address, with the
// pictures drawn here. Visitors get the set too: the tab bar needs its icons
// before anyone signs in. Tab icons come as a grey outline face and a filled
// face in the tab bar's selected blue.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { lineIcon, tabIcon, type LineIcon, type TabIcon } from '../drawings/icons.ts'
import { svgDoc } from '../drawings/svg.ts'

const TABS: Record<string, TabIcon> = {
  imgTabbarHomePage: 'home',
  imgTabbarCategory: 'category',
  imgTabbarEnterpriseBenefit: 'enterprise',
  imgTabbarShoppingCart: 'cart',
  imgTabbarMine: 'mine',
}

/** Icon name → [drawing, colour]. The user tab shows "待评价" with imgMineWaitingDeliver and "我的足迹" with imgMineCommentManagement, so those two are drawn for that use. */
const LINES: Record<string, [LineIcon, string]> = {
  imgHomeMessage: ['message', '#ffffff'],
  imgMineAllOrder: ['orders', '#ff544c'],
  imgMineWaitingPay: ['wallet', '#ff544c'],
  imgMineWaitingDeliver: ['comment', '#ff544c'],
  imgMineWaitingReceive: ['truck', '#ff544c'],
  imgMineCommentManagement: ['history', '#ff544c'],
  imgMineRefundReview: ['refund', '#ff544c'],
  imgMineMineCollection: ['heart', '#ff8a3d'],
  imgMineHelpCenter: ['help', '#4c8dff'],
  imgAddressReceiveAddressEditIcon: ['edit', '#666666'],
  imgDetailOfOrderRelateCustomerServiceIcon: ['service', '#228de0'],
  imgDetailOfOrderCopyIcon: ['copy', '#666666'],
  imgIntegralZelbitTopSmallIcon: ['coin', '#ffb300'],
  imgIntegralZelbitTopVolumeIcon: ['voucher', '#ffb300'],
  imgIntegralBalanceTopVolumeIcon: ['wallet', '#ffb300'],
  imgSearchDelete: ['trash', '#999999'],
  imgSearchListSwitch1: ['list', '#666666'],
  imgSearchListSwitch3: ['grid', '#666666'],
}

const BACKGROUND = 'imgIntegralZelbitTopBackgroundFigure'

const NAMES = [...Object.keys(TABS).flatMap((k) => [k, `${k}Highlight`]), ...Object.keys(LINES), BACKGROUND]

export function iconSet(): Record<string, string> {
  return Object.fromEntries(NAMES.map((k) => [k, `/oss/imgs/${k}.svg`]))
}

function iconSvg(name: string): string {
  const tab = TABS[name.replace(/Highlight$/, '')]
  if (tab) return tabIcon(tab, name.endsWith('Highlight'))
  const line = LINES[name]
  if (line) return lineIcon(line[0], line[1])
  if (name === BACKGROUND) return svgDoc(750, 400, '<rect width="750" height="400" fill="#ff544c"/><circle cx="650" cy="60" r="180" fill="#fff" fill-opacity="0.12"/>')
  return svgDoc(48, 48, '<circle cx="24" cy="24" r="4" fill="#cccccc"/>')
}

export default function resImages(app: FastifyInstance): void {
  app.post('/mall-cloud-res/imagesLink/getImages', async () => ok(iconSet()))

  app.get<{ Params: { name: string } }>('/oss/imgs/:name', async (req, reply) => {
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return iconSvg(req.params.name.replace(/\.svg$/i, ''))
  })
}
