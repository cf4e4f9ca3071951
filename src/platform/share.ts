// Sharing to WeChat as a mini-program card. On a phone the system's share
// service sends the card; a browser has no WeChat provider, so its stand-in
// hands a web link to the same page to the browser's own share sheet (from
// which a phone reaches WeChat) where there is one, and offers no provider
// where there is none.

export type ShareProvider = 'weixin'

/** A mini-program card sent to one WeChat friend. */
export interface WeChatCard {
  title: string
  /** The card's picture. */
  imageUrl: string
  /** The mini program's page with its query, without a leading "/" ("pagesB/product/product?id=…"). */
  path: string
  /** The account id of the mini program. */
  miniProgramId: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  miniProgramType: 0 | 1 | 2
  /** Where clients without mini programs go. */
  webUrl: string
}

/** The providers this run can share through; empty when it has none. */
export async function getShareProviders(): Promise<ShareProvider[]> {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? ['weixin'] : []
}

/** The app's own address of a page path, as the browser build opens it. */
export function appPageLink(path: string): string {
  return `${location.origin}${location.pathname}#/${path.replace(/^\/+/, '')}`
}

/**
 * Sends the card to a friend in the chat scene. Resolves once handed over;
 * rejects when the user cancels or there is no provider.
 */
export async function shareWeChatCard(card: WeChatCard): Promise<void> {
  if (!(await getShareProviders()).length) throw new Error('no share provider')
  await navigator.share({ title: card.title, url: appPageLink(card.path) })
}
