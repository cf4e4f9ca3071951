// Pictures of the account page that production serves from the content
// server; each is a setting of the build mode, with a bundled copy in its place.
import { setting } from '@/components/widgetPictures'
import welfareIcon from '../static/welfare-icon.svg'
import balanceCard from '../static/card-balance.svg'
import grantCard from '../static/card-grant.svg'
import balanceBanner from '../static/balance-banner.svg'

export const accountPictures = {
  welfareIcon: setting('VITE_PIC_WELFARE_ICON', welfareIcon),
  balanceCard: setting('VITE_PIC_BALANCE_CARD', balanceCard),
  grantCard: setting('VITE_PIC_GRANT_CARD', grantCard),
  balanceBanner: setting('VITE_PIC_BALANCE_BANNER', balanceBanner),
}
