// The message socket at /im?token=<access token>. Only a live access token
// may connect (anything else is refused before the upgrade, 401). Frames are
// JSON text: the heartbeat {"cmd":13,"hbbyte":"-127"} is answered; chat
// frames (cmd 11) go to the receiver's connections with the sender set from
// the connection's own user, never from the frame. A connection lives no
// longer than its token: it is closed (4001) when its token is revoked (a
// sign-out) or rotated (a refresh), and a frame of one whose token has
// expired is refused the same way, so the app renews its token and connects
// again. In test mode a test can push frames to a user, drop a user's
// connections and look at them.

import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { fail } from '../envelope.ts'
import { onAccessTokenRetired, TOKEN_INVALID, userOfToken } from '../auth.ts'
import { onReset } from '../state.ts'

interface Client {
  userId: string
  /** The access token it connected with. */
  token: string
  socket: WebSocket
  heartbeats: number
  /** It has answered the greeting (command 6) with cmd 19, so the app has it open. */
  greeted: boolean
}

/** The close code of a connection whose token is no longer valid. */
export const TOKEN_REFUSED_CLOSE = 4001

const clients = new Set<Client>()

function refuse(client: Client): void {
  clients.delete(client)
  client.socket.close(TOKEN_REFUSED_CLOSE, 'token')
}

onAccessTokenRetired((token) => {
  for (const c of [...clients]) if (c.token === token) refuse(c)
})

onReset(() => {
  for (const c of clients) c.socket.terminate()
  clients.clear()
})

function clientsOf(userId: string): Client[] {
  return [...clients].filter((c) => c.userId === userId)
}

function send(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
}

/** Sends a frame to every open connection of the user; gives how many got it. */
export function pushToUser(userId: string, frame: unknown): number {
  const targets = clientsOf(userId)
  for (const c of targets) send(c.socket, frame)
  return targets.length
}

type ChatFrameWatcher = (userId: string, frame: Record<string, unknown>) => void
const chatFrameWatchers: ChatFrameWatcher[] = []

/** Lets the chat history see every chat frame a user sends (with its sender). */
export function watchChatFrames(fn: ChatFrameWatcher): void {
  chatFrameWatchers.push(fn)
}

function onFrame(client: Client, text: string): void {
  let frame: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object') return
    frame = parsed as Record<string, unknown>
  } catch {
    return
  }
  const cmd = Number(frame.cmd)
  // The token has expired since the connection opened: nothing more is taken from it.
  if (cmd !== 13 && !userOfToken(client.token)) {
    refuse(client)
    return
  }
  if (cmd === 13) {
    if (frame.hbbyte === '-127') {
      client.heartbeats++
      send(client.socket, { command: 13, code: 10000, data: { hbbyte: '-127' } })
    }
    return
  }
  if (cmd === 19) {
    client.greeted = true
    // Unread messages waiting while the user was away: none are kept here.
    send(client.socket, { command: 20, code: 10016, data: { friends: {} } })
    return
  }
  if (cmd === 11) {
    const to = String(frame.to ?? '')
    if (!to) return
    const message = { ...frame, from: client.userId, createTime: Number(frame.createTime) || Date.now() }
    for (const watch of chatFrameWatchers) watch(client.userId, message)
    pushToUser(to, { command: 11, code: 10000, data: message })
    send(client.socket, { command: 12, code: 10000, data: { to } })
  }
}

export default function imSocket(app: FastifyInstance, options: { test?: boolean }): void {
  app.get(
    '/im',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        const token = (req.query as Record<string, string | undefined>).token
        if (!userOfToken(token)) await reply.code(401).send(fail(TOKEN_INVALID, 401))
      },
    },
    (socket, req) => {
      const token = (req.query as Record<string, string | undefined>).token ?? ''
      const user = userOfToken(token)
      if (!user) {
        socket.close(TOKEN_REFUSED_CLOSE, 'token')
        return
      }
      const client: Client = { userId: user.id, token, socket, heartbeats: 0, greeted: false }
      clients.add(client)
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onFrame(client, data.toString())
      })
      socket.on('close', () => clients.delete(client))
      socket.on('error', () => clients.delete(client))
      // Asks the app who it is; its answer (cmd 19) brings the unread summary.
      send(socket, { command: 6, code: 10000, data: {} })
    },
  )

  if (!options.test) return

  app.post('/__test/im/push', async (req) => {
    const { userId, frame } = (req.body ?? {}) as { userId?: string | number; frame?: unknown }
    return { delivered: userId == null ? 0 : pushToUser(String(userId), frame) }
  })

  app.post('/__test/im/drop', async (req) => {
    const { userId } = (req.body ?? {}) as { userId?: string | number }
    const targets = userId == null ? [] : clientsOf(String(userId))
    for (const c of targets) c.socket.terminate()
    return { dropped: targets.length }
  })

  app.get('/__test/im/clients', async (req) => {
    const { userId } = req.query as { userId?: string }
    const list = userId ? clientsOf(userId) : [...clients]
    return { count: list.length, heartbeats: list.reduce((n, c) => n + c.heartbeats, 0), greeted: list.filter((c) => c.greeted).length }
  })
}
