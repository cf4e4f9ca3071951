// The store application: classes, types, banks, the name check and the form.
import { createClient } from '@/plugins/request/js'
import type { Article, Fields, Id } from './types'

/**
 * Backs an application form: the lookups supply its choices and texts, `checkStoreName` asks about
 * the name and `registerStore` sends the finished fields. No call waits for another here, so
 * checking the name before submitting is the caller's to arrange.
 */
const http = createClient()

/**
 * Posts the mark in the body, while the function of the same name in `registerApi` uses GET and
 * takes an object; mind which one is imported.
 */
export const getDetailByMark = (mark: string) => http.request<Article>({ url: '/mall-cloud-cms/cmsArticle/getDetailByMark', method: 'post', data: { mark }, meta: { isToken: true } })
/**
 * Makes the same request as `getDetailByMark`; only the mark passed decides which article comes
 * back.
 */
export const getAgreement = (mark: string) => http.request<Article>({ url: '/mall-cloud-cms/cmsArticle/getDetailByMark', method: 'post', data: { mark }, meta: { isToken: true } })
/** First-level classes only. */
export const getGoodsClassList = () => http.request<{ id: Id; className: string }[]>({ url: '/mall-cloud-base/goodsClass/listManage', method: 'post', data: { classLevel: 0 }, meta: { isToken: true } })
export const getStoreType = () => http.request<{ id: Id; storeType: string }[]>({ url: '/mall-cloud-base/storeType/listSelect', method: 'post', meta: { isToken: true } })
/** Callers send only names of 2 to 20 characters. */
export const checkStoreName = (store_name: string) => http.request({ url: '/mall-cloud-base/buyerStore/openStoreVerify', method: 'post', data: { store_name }, meta: { isToken: true } })
export const getBankList = () => http.request<{ id: Id; bankName: string }[]>({ url: '/mall-cloud-base/bank/list', method: 'post', data: {}, meta: { isToken: true } })
export const registerStore = (data: Fields) => http.request({ url: '/mall-cloud-base/buyerStore/registerStore', method: 'post', data: { ...data }, meta: { isToken: true } })
