// The whole goods-class tree, three levels deep. The backend path is this
// module's own choice and the development backend answers the same path. The
// tree is the same for everyone, so it goes without a token (a visitor's
// category tab must load); it is a list request so that busy replies and
// time-outs reach the category tab's retry view.
import { createClient } from '@/plugins/request/js'
import type { GoodsClassNode } from './types'

const http = createClient()

export const goodsClassTree = () => http.request<GoodsClassNode[]>({ url: '/mall-cloud-base/goodsClass/classTree', method: 'post', meta: { isToken: false, isList: true } })

export default goodsClassTree
