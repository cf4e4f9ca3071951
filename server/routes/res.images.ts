// The icon picture set (`getImages`): icon name to picture address, with the
// pictures drawn here as small SVGs. Visitors get the set too: the tab bar
// needs its icons before anyone signs in.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'

/** Icon name → [glyph, colour]. Highlighted tab icons use the app's red. */
const ICONS: Record<string, [string, string]> = {
  imgTabbarHomePage: ['首', '#999999'],
  imgTabbarHomePageHighlight: ['首', '#ff544c'],
  imgTabbarCategory: ['类', '#999999'],
  imgTabbarCategoryHighlight: ['类', '#ff544c'],
  imgTabbarEnterpriseBenefit: ['企', '#999999'],
  imgTabbarEnterpriseBenefitHighlight: ['企', '#ff544c'],
  imgTabbarShoppingCart: ['车', '#999999'],
  imgTabbarShoppingCartHighlight: ['车', '#ff544c'],
  imgTabbarMine: ['我', '#999999'],
  imgTabbarMineHighlight: ['我', '#ff544c'],
  imgHomeMessage: ['信', '#ffffff'],
  imgMineAllOrder: ['单', '#ff544c'],
  imgMineWaitingPay: ['付', '#ff544c'],
  imgMineWaitingDeliver: ['发', '#ff544c'],
  imgMineWaitingReceive: ['收', '#ff544c'],
  imgMineCommentManagement: ['评', '#ff544c'],
  imgMineRefundReview: ['退', '#ff544c'],
  imgMineMineCollection: ['藏', '#ff8a3d'],
  imgMineHelpCenter: ['帮', '#4c8dff'],
  imgAddressReceiveAddressEditIcon: ['改', '#666666'],
  imgDetailOfOrderRelateCustomerServiceIcon: ['客', '#ff544c'],
  imgDetailOfOrderCopyIcon: ['复', '#666666'],
  imgIntegralZelbitTopBackgroundFigure: ['', '#ff544c'],
  imgIntegralZelbitTopSmallIcon: ['积', '#ffb300'],
  imgIntegralZelbitTopVolumeIcon: ['券', '#ffb300'],
  imgIntegralBalanceTopVolumeIcon: ['余', '#ffb300'],
  imgSearchDelete: ['删', '#999999'],
  imgSearchListSwitch1: ['列', '#666666'],
  imgSearchListSwitch3: ['格', '#666666'],
}

export function iconSet(): Record<string, string> {
  return Object.fromEntries(Object.keys(ICONS).map((k) => [k, `/oss/imgs/${k}.svg`]))
}

function iconSvg(name: string): string {
  const [glyph, colour] = ICONS[name] ?? ['·', '#999999']
  if (name === 'imgIntegralZelbitTopBackgroundFigure') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><rect width="750" height="400" fill="${colour}"/><circle cx="650" cy="60" r="180" fill="#fff" fill-opacity="0.12"/></svg>`
  }
  const onDark = colour === '#ffffff'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="none" stroke="${colour}" stroke-width="6"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="${onDark ? '#ffffff' : colour}" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-weight="700">${glyph}</text></svg>`
}

export default function resImages(app: FastifyInstance): void {
  app.post('/mall-cloud-res/imagesLink/getImages', async () => ok(iconSet()))

  app.get<{ Params: { name: string } }>('/oss/imgs/:name', async (req, reply) => {
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return iconSvg(req.params.name.replace(/\.svg$/i, ''))
  })
}
