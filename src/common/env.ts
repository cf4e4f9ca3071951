// The environment settings of this build. Empty addresses fall back to the
// address the app was loaded from (the development backend serves both).

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Base address of the REST services (also on its own: the document's launch script needs only this setting). */
export function backendBase(): string {
  return trimSlash(import.meta.env.VITE_PUBLIC_PATH || origin())
}

export const env = {
  /** Base address of the REST services. */
  get publicPath(): string {
    return backendBase()
  },
  /** Address of the message socket. */
  get wsPath(): string {
    return trimSlash(import.meta.env.VITE_WS_PATH || `${origin().replace(/^http/, 'ws')}/im`)
  },
  /** Address of the object storage for pictures. */
  get ossPath(): string {
    return trimSlash(import.meta.env.VITE_OSS_PATH || `${origin()}/oss`)
  },
  appId: import.meta.env.VITE_APP_ID ?? '',
  name: import.meta.env.VITE_APP_NAME || 'Tavmoor',
  /** The id under which WeChat launches the mall's own mini program (also the account of shared goods cards). */
  mallMiniProgramId: import.meta.env.VITE_MALL_MINI_PROGRAM_ID || 'gh_tavmoor_mall',
  /** Where a shared goods card leads WeChat clients without mini programs. */
  get shareWebUrl(): string {
    return import.meta.env.VITE_SHARE_WEB_URL || origin()
  },
  /**
   * Host names of the partner's local-life site (comma-separated in the
   * build setting): the only hosts whose order addresses the partner pages
   * take and open.
   */
  get partnerHosts(): string[] {
    return (import.meta.env.VITE_PARTNER_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean)
  },
  /** The app's page in the iOS App Store (the open-the-app page's fallback on iOS). */
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL ?? '',
  /** Download address of the Android package (the fallback on any other platform). */
  androidPackageUrl: import.meta.env.VITE_ANDROID_PACKAGE_URL ?? '',
  /** The mall's receiving account for bank transfers; empty when not configured. */
  corporateAccount: {
    accountNo: import.meta.env.VITE_CORPORATE_ACCOUNT_NO ?? '',
    accountName: import.meta.env.VITE_CORPORATE_ACCOUNT_NAME ?? '',
    bankName: import.meta.env.VITE_CORPORATE_BANK_NAME ?? '',
  },
  /**
   * The outside company-title lookup of the invoice forms: its base address
   * (empty: the development backend's stand-in) and its AppCode credential
   * (empty: no lookups at all).
   */
  titleLookup: {
    get base(): string {
      return trimSlash(import.meta.env.VITE_TITLE_LOOKUP_BASE || `${origin()}/company-title`)
    },
    get appCode(): string {
      return (import.meta.env.VITE_TITLE_LOOKUP_APPCODE ?? '').trim()
    },
  },
}
