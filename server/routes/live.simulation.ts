// Stand-ins for WeChat's live-player plugin and the anchors' broadcasting
// mini program, which exist only in the mini-program build. The browser
// build opens these pages over the app; each says plainly that it is a
// simulation.
//
//   GET  /__dev/live/ping                     {simulation: true}: the app may use them
//   GET  /__dev/live/status?room_id=…         the plugin's status query: {liveStatus}
//   GET  /__dev/live/room?room_id=…           a viewer's simulated room
//   GET  /__dev/live/tool                     the simulated broadcasting tool: start, pause, end
//   POST /__dev/live/control {roomId, move}   a move of the tool ("start", "pause", "end")
//   GET  /oss/live/<roomId>-<cover|share|feeds>.svg   the seeded rooms' pictures

import type { FastifyInstance } from 'fastify'
import { textField } from '../forms.ts'
import { allRooms, goodsByXcxId, moveRoom, movesOf, roomByRoomId, STATUS_NAMES, type Room } from '../live.ts'
import { poster } from '../drawings/icons.ts'
import { linear, shade, svgDoc, tint } from '../drawings/svg.ts'
import { goodsStillLife, type GoodsLook } from '../drawings/goods.ts'

/**
 * Replaces all five characters in a single pass, so the ampersands it writes are not escaped
 * again. With both quote marks covered, the result fits attribute values as well as text.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The classes s101, s103 and s107 match the ones statusBadge builds from the status number: red
 * for a live room, grey for an ended or expired one. The other statuses keep the blue default.
 */
const STYLE = `body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
.banner{background:#fff3cd;color:#7a5a00;padding:10px 16px;font-size:13px;border-bottom:1px solid #f0d98a}
main{margin:16px;padding:18px;background:#fff;border-radius:10px}
h1{font-size:18px;margin:0 0 8px}h2{font-size:16px;margin:0 0 4px}
.muted{color:#888;font-size:13px}.status{display:inline-block;padding:0 10px;border-radius:11px;background:#eef4ff;color:#1677ff;font-size:13px;line-height:22px}
.status.s101{background:#ffecec;color:#e4393c}.status.s103,.status.s107{background:#f0f0f0;color:#888}
button{min-width:88px;height:44px;margin:8px 8px 0 0;padding:0 16px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:15px}
button.plain{background:#fff;color:#1677ff;border:1px solid #1677ff}button.danger{background:#e4393c}
.back{display:block;width:calc(100% - 32px);margin:16px}
.room{padding:14px 0;border-top:1px solid #eee}.room:first-of-type{border-top:0}
.goods{display:flex;align-items:center;gap:10px;padding:8px 0}.goods img{width:48px;height:48px;border-radius:6px;background:#f2f2f2}
.stage{display:flex;align-items:center;justify-content:center;height:190px;margin:12px 0;border-radius:10px;background:#222;color:#fff;font-size:16px}`

/**
 * Escapes the title and the banner itself but inserts body and script as they are, so a caller
 * must escape every room or goods text it puts into the body.
 */
function doc(title: string, banner: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
<div class="banner" role="note">${escapeHtml(banner)}</div>
${body}
<script>${script}</script>
</body></html>`
}

/**
 * A status without a name is shown by its number, so the badge is never blank.
 */
const statusBadge = (status: number) => `<span class="status s${status}">${escapeHtml(STATUS_NAMES[status] ?? `状态 ${status}`)}</span>`

/**
 * Keyed by live status; roomPage shows an empty stage for a status that is not listed here.
 */
const STAGE: Record<number, string> = { 101: '主播正在直播…', 102: '直播尚未开始', 105: '主播暂时离开，请稍候', 106: '直播信号异常', 103: '直播已结束', 104: '该直播间已被禁播', 107: '直播间已过期' }

/**
 * Takes undefined for a room that was not found and then gives a page that says so, still with the
 * back button. The room route passes its lookup result straight in.
 */
export function roomPage(room: Room | undefined): string {
  // The page is meant to run in a frame inside the app and cannot close itself, so the button
  // tells the parent window. The tool page sends a different type, which lets the app tell the two
  // apart.
  const done = `document.getElementById('back').addEventListener('click', () => parent.postMessage({ type: 'tav-simulated-live-room' }, '*'));`
  if (!room)
    return doc('模拟直播间', '开发环境 · 模拟直播间：直播只在小程序版本中播放，这里是模拟画面。', `<main><h1>直播间不存在</h1></main><button id="back" type="button" class="back plain">返回应用</button>`, done)
  // Ids that no longer lead to goods are skipped instead of breaking the page. Prices get two
  // decimals, so 9.9 is shown as 9.90.
  const goods = room.goodsIds
    .map((id) => goodsByXcxId.get(id))
    .filter((g) => !!g)
    .map((g) => `<div class="goods"><img src="${escapeHtml(g.goodsPhoto)}" alt=""><div><div>${escapeHtml(g.goodsName)}</div><div class="muted">¥${g.price1.toFixed(2)}</div></div></div>`)
    .join('')
  return doc(
    '模拟直播间',
    '开发环境 · 模拟直播间：直播只在小程序版本中播放，这里是模拟画面。',
    `<main><h1>${escapeHtml(room.title)}</h1>
<div class="muted">主播: ${escapeHtml(room.streamerName)} · 房间号: ${room.roomId}</div>
<div class="stage">${escapeHtml(STAGE[room.liveStatus] ?? '')}</div>
<div>${statusBadge(room.liveStatus)} <span class="muted">${escapeHtml(room.startTime)} 至 ${escapeHtml(room.endTime)}</span></div>
<h2 style="margin-top:14px">直播商品</h2>${goods || '<p class="muted">主播还没有上架商品</p>'}</main>
<button id="back" type="button" class="back plain">返回应用</button>`,
    done,
  )
}

/**
 * The keys are the moves that movesOf gives and that the control route takes.
 */
const MOVE_LABELS: Record<string, string> = { start: '开始直播', pause: '暂停直播', end: '结束直播' }

/**
 * Shows the rooms in the order given; choosing and sorting them is left to the route.
 */
export function toolPage(rooms: Room[]): string {
  const rows = rooms
    .map((r) => {
      // Only the moves allowed in the room's present status get a button. Starting a paused room
      // (105) is labelled as continuing. The script finds the room and the move in the two data
      // attributes.
      const buttons = movesOf(r.liveStatus)
        .map((m) => `<button type="button" class="${m === 'end' ? 'danger' : m === 'pause' ? 'plain' : ''}" data-room="${r.roomId}" data-move="${m}">${r.liveStatus === 105 && m === 'start' ? '继续直播' : MOVE_LABELS[m]}</button>`)
        .join('')
      return `<section class="room" data-room-id="${r.roomId}"><h2>${escapeHtml(r.title)}</h2>
<div class="muted">主播: ${escapeHtml(r.streamerName)} · 房间号: ${r.roomId}</div><div>${statusBadge(r.liveStatus)}</div>${buttons}</section>`
    })
    .join('')
  // The script disables a clicked button so that a second click cannot send the move twice. Once
  // an answer is in, it reloads the page, because the badge and the set of buttons depend on the
  // new status. A refused move, for example after another window has changed the room, is reported
  // before the reload.
  return doc(
    '模拟开播工具',
    '开发环境 · 模拟开播工具：主播开播用的小程序只在小程序版本中可用，这里模拟开始、暂停和结束直播。',
    `<main><h1>直播间</h1>${rows || '<p class="muted">还没有直播间</p>'}</main><button id="back" type="button" class="back plain">返回应用</button>`,
    `document.getElementById('back').addEventListener('click', () => parent.postMessage({ type: 'tav-simulated-live-tool' }, '*'));
document.querySelectorAll('button[data-move]').forEach((b) => b.addEventListener('click', async () => {
  b.disabled = true;
  const res = await fetch('/__dev/live/control', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ roomId: b.dataset.room, move: b.dataset.move }) });
  const r = res.ok ? await res.json() : { ok: false };
  if (!r.ok) alert('操作失败：直播间状态已变化');
  location.reload();
}));`,
  )
}

/**
 * Look and colour are picked by the room number, so a room keeps the same ones in all its
 * pictures. For room 20002, 20002 % 4 = 2 gives "parcel" and 20002 % 6 = 4 gives the fifth colour.
 */
const LOOKS: GoodsLook[] = ['fruit', 'giftbox', 'parcel', 'sack']
const COLOURS = ['#e8773a', '#3d5a80', '#c0392b', '#3aa757', '#8e6cf0', '#228de0']

function roomPicture(name: string): string {
  // "20002-cover.svg" becomes room "20002" and kind "cover". A name without a dash counts as
  // "share", and a kind that is not known ends up at that drawing too.
  const [roomId = '', kind = 'share'] = name.replace(/\.svg$/i, '').split('-')
  const room = roomByRoomId(roomId)
  // A room part that is no number becomes 0, which picks the first look and the first colour.
  const n = Number(roomId) || 0
  const colour = COLOURS[n % COLOURS.length]!
  // A function of the size, because the posters and the share picture need the same drawing at
  // different sizes.
  const art = (size: number) => goodsStillLife(LOOKS[n % LOOKS.length]!, '#f2c94c', { size, bare: true })
  // An unknown room still gets a picture, with a general title in place of its own.
  const title = room?.title ?? '直播间'
  if (kind === 'feeds') return poster({ w: 600, h: 800, colour, title, line: '购物直播', art })
  if (kind === 'cover') return poster({ w: 750, h: 1334, colour, title, line: '直播间', art })
  // The lists show it small, under a play mark: the drawing alone.
  return svgDoc(800, 640, `<rect width="800" height="640" fill="url(#wash)"/><circle cx="690" cy="80" r="260" fill="#fff" opacity="0.1"/>${art(520).replace('<svg ', '<svg x="140" y="70" ')}`, linear('wash', tint(colour, 0.15), shade(colour, 0.1), false))
}

export default function liveSimulation(app: FastifyInstance): void {
  app.get('/__dev/live/ping', async () => ({ simulation: true }))

  app.get('/__dev/live/status', async (req, reply) => {
    const room = roomByRoomId(textField(req.query, 'room_id'))
    // Unlike the room page, which explains a missing room in HTML, this query answers with a 404
    // that a program can test for.
    if (!room) return reply.status(404).send({ errMsg: 'getLiveStatus:fail room not found' })
    return { liveStatus: room.liveStatus }
  })

  app.get('/__dev/live/room', async (req, reply) => {
    // Fastify would send a returned string as plain text, so the type has to be set before the
    // page is returned.
    void reply.type('text/html; charset=utf-8')
    return roomPage(roomByRoomId(textField(req.query, 'room_id')))
  })

  app.get('/__dev/live/tool', async (_req, reply) => {
    void reply.type('text/html; charset=utf-8')
    // Banned (104) and expired (107) rooms are left out of the tool. The rest are shown in
    // reverse, on a copy, so the order of the stored rooms is not disturbed.
    return toolPage(allRooms().filter((r) => r.liveStatus !== 107 && r.liveStatus !== 104).slice().reverse())
  })

  app.post('/__dev/live/control', async (req) => {
    const roomId = textField(req.body, 'roomId')
    // Pausing room 20002 before its start gives false and leaves it at 102; starting it gives true
    // and 101.
    const moved = moveRoom(roomId, textField(req.body, 'move'))
    // The status is read after the move, so it is the new one on success and the unchanged one on
    // a refusal, or null for an unknown room. A refusal is still a normal answer, which is why the
    // tool page looks at ok.
    return { ok: moved, liveStatus: roomByRoomId(roomId)?.liveStatus ?? null }
  })

  app.get<{ Params: { name: string } }>('/oss/live/:name', async (req, reply) => {
    // Browsers may keep a picture for 600 seconds, so a room with a changed title can show its old
    // poster for up to ten minutes.
    void reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=600')
    return roomPicture(req.params.name)
  })
}
