// Buyer reviews the development backend starts with, for every goods that
// has a review count in the goods seed. Each goods gets a handful (the
// group-buy earphones 1003 get 23, so the review list pages 10, 10 and 3):
// good, medium and bad scores, SKUs of the goods, "#"-joined photos, one
// review with only a photo and no text, follow-ups (one the same day, one
// days later) and the shop's replies. The newest review of every goods is
// by a buyer named by a mobile number, the next by a nickname.

import type { ReviewFollowUp, ReviewRecord } from '../reviews.ts'
import { goods, goodsPicture } from './goods.ts'
import { dateTimeText, detailOf } from './goodsDetail.ts'
import { DEMO_USER_IDS } from './users.ts'

const BUYERS: [name: string, userId: string, avatar: string][] = [
  ['13812345678', '2101', '/oss/avatar/r1.svg'],
  ['小满', '2102', ''],
  ['15412345678', '2103', '/oss/avatar/r3.svg'],
  ['林间有风', '2104', '/oss/avatar/r4.svg'],
  ['13987654321', '2105', '/oss/avatar/r5.svg'],
  ['阿哲', '2106', '/oss/avatar/r6.svg'],
  ['18600001111', DEMO_USER_IDS.plain, '/oss/avatar/r7.svg'],
]

const SCORES = [5, 4, 5, 3, 5, 1, 4, 5, 2, 5, 3, 4]

const TEXTS = [
  '物流很快，包装完好，和描述一致，会回购。',
  '不错。',
  '质量比想象中好，做工细致，性价比很高，推荐给身边的朋友了。',
  '一般般吧，用着还行，没有特别惊艳。',
  '',
  '收到的和图片有色差，客服处理得还算及时。',
  '第二次购买了，品质稳定。',
  '包装有点简陋，东西本身没问题。',
  '不太满意，用了两天就有点问题。',
  '家里人都说好，下次还会再来。',
  '中规中矩，价格再低点就好了。',
  '发货速度快，第二天就到了。',
]

const REPLY = '感谢您的支持与认可，期待您再次光临！'

const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 24 * 3600_000
/** A fixed day to count back from, so every run seeds the same reviews. */
const BASE = new Date(2024, 5, 1, 10, 0, 0).getTime()
const timeText = dateTimeText

const photos = (goodsId: string, ...n: number[]) => n.map((k) => `/oss/review/${goodsId}-${k}.svg#`).join('')

function reviewsOfGoods(goodsId: string, amount: number): ReviewRecord[] {
  const d = detailOf(goodsId)!
  const out: ReviewRecord[] = []
  for (let i = 0; i < amount; i++) {
    const [userName, userId, userImg] = BUYERS[i % BUYERS.length]!
    const sku = d.skus[i % d.skus.length]!
    const at = BASE - i * DAY - (i % 5) * 3600_000
    // Every third review has two photos; one in twelve has no text and one photo.
    const content = TEXTS[i % TEXTS.length]!
    const pictures = i % 3 === 0 ? photos(goodsId, i + 1, i + 2) : content === '' ? photos(goodsId, i + 1) : null
    const followUps: ReviewFollowUp[] = []
    if (i % 4 === 1) followUps.push({ appendDay: 0, content: '用了一下午，补充一句：确实好用。', imgUrlJson: '', addTime: timeText(at + 4 * 3600_000) })
    if (i % 4 === 2) followUps.push({ appendDay: 3, content: '用了几天再来追评，依然满意。', imgUrlJson: photos(goodsId, 9), addTime: timeText(at + 3 * DAY) })
    out.push({
      id: `${goodsId}r${i + 1}`,
      goodsId,
      skuId: sku.skuId,
      skuName: sku.skuName,
      goodsName: d.goods.goodsName,
      goodsMainPhotoUrl: goodsPicture(goodsId),
      storeId: d.goods.storeId,
      orderId: `SEED${goodsId}${pad(i + 1)}`,
      orderFormId: 0,
      lineId: 0,
      userId,
      userName,
      userImg,
      score: SCORES[i % SCORES.length]!,
      content,
      imgUrlJson: pictures,
      anonymous: false,
      addTime: timeText(at),
      addTimeMs: at,
      appendContentList: followUps,
      replyContent: i % 3 === 0 ? REPLY : '',
    })
  }
  return out
}

/** The seed reviews of every reviewed goods, newest first within each goods. */
export function seedReviews(): Map<string, ReviewRecord[]> {
  const all = new Map<string, ReviewRecord[]>()
  for (const g of goods) {
    if (!g.evaluateNum) continue
    const amount = g.goodsId === '1003' ? 23 : 2 + (g.evaluateNum % 5)
    all.set(g.goodsId, reviewsOfGoods(g.goodsId, amount))
  }
  return all
}
