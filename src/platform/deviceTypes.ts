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

export interface ThirdPartyProfile {
  openid: string
  unionid?: string
  nickName?: string
  avatarUrl?: string
}

export interface ThirdPartySignIn {
  login(provider: 'weixin' | 'qq'): Promise<{ code?: string; profile?: ThirdPartyProfile }>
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
  addressBook: AddressBook
  permissions: Permissions
  /** Only the mini-program build has one. */
  updateManager: UpdateManager | null
  images: ImagePicker
}
