// Starts the development backend: `npm start` builds the app and runs this.

import { buildServer } from './app.ts'

const port = Number(process.env.PORT ?? 8686)
const host = process.env.HOST ?? '127.0.0.1'
const test = process.env.TAV_TEST === '1'
const slowCreate = process.env.TAV_SLOW_CREATE === undefined || process.env.TAV_SLOW_CREATE === '' ? undefined : process.env.TAV_SLOW_CREATE === '1'

const app = await buildServer({ test, slowCreate, logger: process.env.TAV_LOG === '1', appDir: process.env.TAV_APP_DIR || undefined })
await app.listen({ port, host })
console.log(`Tavmoor development backend${test ? ' (test mode)' : ''}: http://${host}:${port}/`)
