// The suggestion box.
import { createClient } from '@/plugins/request/js'

const http = createClient()

/** `suggestType` 0 goods, 1 price, 2 service, 3 platform, 4 other; photos joined with ",". */
export type Suggestion = {
  suggestType: number | string
  suggestContent: string
  suggestPhotos: string
}

export const saveOrUpdateAPI = (params: Suggestion) => http.request({ url: '/mall-cloud-system/suggest/saveOrUpdate', method: 'post', params, meta: { isToken: true } })
/** 200 = the form may open; otherwise `message` says why. */
export const judgeUseSuggestAPI = () => http.request({ url: '/mall-cloud-system/suggest/judgeUseSuggest', method: 'get', meta: { isToken: true } })
