// Settings of the service side of the app, from the build's environment: the
// customer-service numbers and the pictures of the service-order kinds. Kept
// apart from `env` so that only the pages that show them carry them.
import { env } from './env'

const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** The customer-service number of the settings page and the ride bill. */
export const servicePhone: string = String(import.meta.env.VITE_SERVICE_PHONE || '400-820-8820').trim()

/** The number "联系客服" of a top-up order dials. */
export const rechargeServicePhone: string = String(import.meta.env.VITE_RECHARGE_SERVICE_PHONE || '400-820-8821').trim()

/** Pictures of the service-order kinds (order cards, the service-order detail, the ride bill), under one configured folder. */
export function orderKindPictures() {
  const base = trimSlash(import.meta.env.VITE_ORDER_KIND_PICTURES || `${env.ossPath}/order-kind`)
  const at = (name: string) => `${base}/${name}.svg`
  return {
    phoneLogoUrl: at('phone-logo'),
    oilCardLogoUrl: at('oil-logo'),
    didLogoUrl: at('ride-logo'),
    takeoutLogoUrl: at('takeout-logo'),
    HotelsLogoUrl: at('hotel-logo'),
    trainLogoUrl: at('train-logo'),
    aircraftLogoUrl: at('flight-logo'),
    phoneMainImage: at('phone-main'),
    // The oil card's body picture is its logo.
    oilCardMainImage: at('oil-logo'),
    takeoutMainImage: at('takeout-main'),
    /** The ride picture of the detail page. */
    didImg: at('ride-main'),
    /** The background of the ride bill card. */
    rideBillBackground: at('ride-bill'),
  }
}
