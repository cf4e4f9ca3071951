// The phone facilities the app uses, as interfaces. The browser stand-ins
// implement them; `device` holds the ones of this run.

import type { Permissions } from './permissionKit'

export interface PushMessage {
  type: 'click' | 'receive'
  title?: string
  content?: string
  payload?: unknown
}

export interface PushClient {
  getClientId(): Promise<string>
  onMessage(fn: (message: PushMessage) => void): () => void
  createLocalNotification(options: { content: string; payload?: unknown }): void
}

export interface LaunchArguments {
  /** The argument text another app started this one with. */
  get(): string
  onNewArguments(fn: (args: string) => void): () => void
}

export interface SplashScreen {
  close(): void
}

export interface PaymentApps {
  /** Opens another app (or page) by its address. */
  openUrl(url: string): Promise<void>
  isInstalled(scheme: string): boolean
  launchMiniProgram(options: { id: string; path: string; extraData?: unknown }): Promise<void>
}

/** The WeChat (or QQ) user profile as the provider gives it. */
export interface ThirdPartyProfile {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  /** 0 unknown, 1 male, 2 female. */
  gender?: number
  [field: string]: unknown
}

export interface OauthAuthResult {
  unionid?: string
  openid?: string
  access_token?: string
}

/** Sign-in through the WeChat (or QQ) app. */
export interface ThirdPartySignIn {
  /** The providers of a sign-in service ("oauth") this device has. */
  getProviders(service: 'oauth'): Promise<string[]>
  /** Signs in with the provider's app; fails when the user cancels. */
  login(provider: 'weixin' | 'qq'): Promise<{ authResult: OauthAuthResult }>
  /** The provider's user profile of the last sign-in; fails without one. */
  getUserInfo(provider: 'weixin' | 'qq'): Promise<{ userInfo: ThirdPartyProfile }>
}

/** What the mini program's user-profile button or request hands over. */
export interface MiniProgramProfile {
  /** "getUserInfo:ok", or "getUserInfo:fail auth deny" when refused. */
  errMsg: string
  userInfo?: ThirdPartyProfile
  rawData?: string
  encryptedData?: string
  iv?: string
}

/** What the mini program's phone-number button hands over. */
export interface MiniProgramPhone {
  /** "getPhoneNumber:ok", or "getPhoneNumber:fail user deny" when refused. */
  errMsg: string
  encryptedData?: string
  iv?: string
}

/** The mini program's WeChat grants. */
export interface MiniProgramSignIn {
  getSetting(): Promise<{ authSetting: Record<string, boolean> }>
  /** The user-profile button: asks the user. */
  authorizeProfile(): Promise<MiniProgramProfile>
  /** The profile, without asking, once "scope.userInfo" is granted. */
  getUserInfo(): Promise<MiniProgramProfile>
  /** The phone-number button: asks the user. */
  authorizePhoneNumber(): Promise<MiniProgramPhone>
  /** A fresh login code, after a session check. */
  login(): Promise<{ code: string }>
}

export interface Contact {
  name: string
  phones: string[]
}

export interface AddressBook {
  pick(options?: { multiple?: boolean }): Promise<Contact[]>
}

export type { Permissions, PermissionLists, PermissionResult, PermissionFailure } from './permissionKit'

export interface UpdateManager {
  onCheckForUpdate(fn: (hasUpdate: boolean) => void): void
  onUpdateReady(fn: () => void): void
  onUpdateFailed(fn: () => void): void
  applyUpdate(): void
}

export interface PickedImage {
  path: string
  file: File
  size: number
}

export interface ImagePicker {
  choose(options: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedImage[]>
  preview(options: { urls: string[]; current?: number }): void
  saveToAlbum(url: string): Promise<void>
}

export interface Device {
  push: PushClient
  launchArguments: LaunchArguments
  splash: SplashScreen
  payment: PaymentApps
  signIn: ThirdPartySignIn
  miniProgram: MiniProgramSignIn
  addressBook: AddressBook
  permissions: Permissions
  /** Only the mini-program build has one. */
  updateManager: UpdateManager | null
  images: ImagePicker
}
