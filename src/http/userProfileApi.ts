// The user's own record: profile edits and the push client id.
import { createClient } from '@/plugins/request/js'

const http = createClient()

export const saveUserName = (data: { avatar?: string; name?: string; birthday?: string; sex?: boolean | string; pushUserId?: string }) => http.request({ url: '/mall-cloud-system/buyerUser/edit', method: 'post', data, meta: { isToken: true } })
