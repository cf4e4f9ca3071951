// The advert service: adverts by position code and the click report.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { listField, route, textField } from '../forms.ts'
import { onReset } from '../state.ts'
import { advertPositions } from '../seed/home.ts'
import { classAdvertPositions } from '../seed/classes.ts'

const positions = { ...advertPositions, ...classAdvertPositions }

/** Click reports received, newest last (read by the backend's own tests). */
export const clicks: { advertId: string; fromType: string }[] = []
onReset(() => (clicks.length = 0))

export default function posterAdvert(app: FastifyInstance): void {
  route(app, 'POST', '/poster/posterPos/posterListByApEncoding', async (req) => {
    const codes = listField(req.body, 'apEncodings')
    return ok(codes.map((code) => positions[code]).filter(Boolean))
  })

  route(app, 'POST', '/poster/posterClicks/clickCharges', async (req) => {
    clicks.push({ advertId: textField(req.body, 'advertId'), fromType: textField(req.body, 'fromType') })
    return ok(null)
  })
}
