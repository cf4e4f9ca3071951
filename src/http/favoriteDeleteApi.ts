// Deleting ticked favourites, goods or stores.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

/**
 * Passes a whole set of favourite ids in one JSON post, with no key telling goods from stores.
 */
const http = createClient()

export const favoriteGoodsDel = (data: { ids: Id[] }) => http.request({ url: '/mall-cloud-base/buyerFavorite/deletes', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
