// WeChat's live-player plugin and the anchors' broadcasting mini program
// exist only in the mini-program build. In a browser:
//
// - with the development backend (it answers `/__dev/live/ping`), a
//   "plugin-private://…/pages/live-player-plugin?room_id=…" address opens the
//   backend's simulated room over the app, the plugin's `getLiveStatus` asks
//   the backend for the room's status, and the jump to the broadcasting mini
//   program opens its simulated tool, where the anchor starts, pauses and
//   ends rooms. While either is open the app counts as left for another app:
//   the top page is hidden and shown again when it closes;
// - against any other backend each of them fails with a message saying the
//   mini-program build is needed.
//
// Only the live pages import this module.

import { env } from '@/common/env'
import { hasSimulation, leaveForOtherApp, openSimulation } from './simulation'

export const LIVE_ONLY_IN_MINI_PROGRAM = '直播功能需在微信小程序版本中使用'

export interface LivePlayerPlugin {
  /** The live status of a room of the WeChat live service. */
  getLiveStatus(options: { room_id: string | number }): Promise<{ liveStatus: number }>
}

export interface MiniProgramTarget {
  appId: string
  /** "release", "trial" or "develop". */
  envVersion?: string
  path?: string
}

const PLUGIN_PAGE = /^plugin-private:\/\/[^/?#]+\/pages\/live-player-plugin\?(.*)$/

const hasLiveSimulation = () => hasSimulation('/__dev/live/ping')

function show(path: string, title: string, messageType: string): void {
  const back = leaveForOtherApp()
  void openSimulation({ path, title, messageType, className: 'tav-simulated-live' }).then((answer) => {
    if (answer) back()
  })
}

/** Opens a page of the live-player plugin by its "plugin-private://" address. */
export async function openLivePlayer(url: string): Promise<void> {
  const m = PLUGIN_PAGE.exec(url)
  if (!m) throw new Error('直播间地址不正确')
  if (!(await hasLiveSimulation())) throw new Error(LIVE_ONLY_IN_MINI_PROGRAM)
  const query = new URLSearchParams(m[1])
  const pass = new URLSearchParams()
  for (const key of ['room_id', 'custom_params']) {
    const v = query.get(key)
    if (v !== null) pass.set(key, v)
  }
  show(`/__dev/live/room?${pass}`, '模拟直播间', 'tav-simulated-live-room')
}

const browserPlugin: LivePlayerPlugin = {
  async getLiveStatus({ room_id }) {
    if (!(await hasLiveSimulation())) throw new Error(LIVE_ONLY_IN_MINI_PROGRAM)
    const res = await fetch(`${env.publicPath}/__dev/live/status?${new URLSearchParams({ room_id: String(room_id) })}`, { credentials: 'omit' })
    const body = (await res.json().catch(() => null)) as { liveStatus?: unknown; errMsg?: unknown } | null
    if (!res.ok || typeof body?.liveStatus !== 'number') throw new Error(typeof body?.errMsg === 'string' ? body.errMsg : 'getLiveStatus:fail')
    return { liveStatus: body.liveStatus }
  },
}

let plugin: LivePlayerPlugin | undefined

/** Loads the live-player plugin; once loaded it stays for the app's run. */
export function requireLivePlayerPlugin(): LivePlayerPlugin {
  plugin ??= browserPlugin
  return plugin
}

/** Whether the plugin has been loaded in this run. */
export function livePlayerPluginLoaded(): boolean {
  return plugin !== undefined
}

/** Opens the anchors' broadcasting mini program. */
export async function openBroadcastingApp(target: MiniProgramTarget): Promise<void> {
  if (!target.appId || !(await hasLiveSimulation())) throw new Error(LIVE_ONLY_IN_MINI_PROGRAM)
  show('/__dev/live/tool', '模拟开播工具', 'tav-simulated-live-tool')
}
