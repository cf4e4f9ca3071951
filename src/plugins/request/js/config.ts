import { createBus } from '@/platform'
export const config = {}
export const globalInterceptor = {}
export const $Bus = createBus()
export async function refreshSession(): Promise<'ok' | 'refused' | 'failed'> {
  return 'failed'
}
