// The intelligent customer service's robot: one robot application, its
// common questions, a question base of twelve questions in four
// categories, the problem reports, the two topics of the question-base
// widget, and a history with the robot for the demo union member.

import { DEMO_USER_IDS } from './users.ts'

/** The id the app's setting `robotApplyId` names. */
export const ROBOT_APPLY_ID = '1402853719862427648'

export const ROBOT_APPLICATION = { id: 'robot-app-1', name: '小摩', headPath: '/oss/robot/head.svg' }

export const ROBOT_CATEGORIES = ['订单与配送', '售后服务', '账户与积分', '企业福利']

export interface BaseQuestion {
  id: string
  question: string
  /** Rich text of the answer. */
  answer: string
  category: string
  /** Words a free question may use for this one. */
  words: string[]
  /** The answer also shows a picture of its steps, in these colours. */
  steps?: string[]
}

export const BASE_QUESTIONS: BaseQuestion[] = [
  { id: 'q01', question: '订单什么时候发货？', category: '订单与配送', words: ['发货', '什么时候'], answer: '<p>现货商品付款后 <b>48 小时内</b>发货，预售商品以商品页写明的时间为准。</p>' },
  { id: 'q02', question: '如何查看物流信息？', category: '订单与配送', words: ['物流', '快递', '包裹'], answer: '<p>进入「我的 → 我的订单」，打开订单详情后点击「查看物流」即可看到包裹轨迹。</p>', steps: ['#4c8dff', '#13c2c2', '#3aa757'] },
  { id: 'q03', question: '可以修改收货地址吗？', category: '订单与配送', words: ['地址', '收货'], answer: '<p>订单发货前可联系店铺修改地址；发货后请与快递员协商转寄。</p>' },
  { id: 'q04', question: '如何申请退货退款？', category: '售后服务', words: ['退货', '退款', '售后'], answer: '<p>在订单详情中点击「申请售后」，选择退货退款并填写原因、上传凭证，店铺同意后按地址寄回即可。</p>', steps: ['#ff8a3d', '#f2c94c', '#3aa757'] },
  { id: 'q05', question: '退款多久能到账？', category: '售后服务', words: ['到账', '退款多久'], answer: '<p>店铺确认收货后 1–3 个工作日原路退回；积分与余额抵扣部分即时退回账户。</p>' },
  { id: 'q06', question: '商品有质量问题怎么办？', category: '售后服务', words: ['质量', '坏了', '破损'], answer: '<p>请拍照保留凭证，在订单中申请售后并选择「质量问题」，运费由店铺承担。</p>' },
  { id: 'q07', question: 'Zelbit积分怎么获得？', category: '账户与积分', words: ['积分', '获得'], answer: '<p>购物确认收货、参与平台活动都可以获得 Zelbit 积分，积分可在积分商城兑换好物。</p>' },
  { id: 'q08', question: '忘记支付密码怎么办？', category: '账户与积分', words: ['支付密码', '密码'], answer: '<p>进入「设置 → 账户安全 → 支付密码」，通过手机验证码即可重新设置。</p>' },
  { id: 'q09', question: '余额卡如何绑定？', category: '账户与积分', words: ['余额卡', '绑定卡'], answer: '<p>在「我的 → 余额」中点击「绑定余额卡」，输入卡号和密码即可。</p>' },
  { id: 'q10', question: '如何绑定所在企业？', category: '企业福利', words: ['企业', '绑定企业', '工会'], answer: '<p>打开「企业专区」，按提示输入企业编码或扫描企业二维码完成绑定。</p>', steps: ['#228de0', '#8e6cf0', '#3aa757'] },
  { id: 'q11', question: '福利积分有效期多久？', category: '企业福利', words: ['福利积分', '有效期', '过期'], answer: '<p>福利积分自发放之日起一年内有效，到期未用完的部分将自动失效。</p>' },
  { id: 'q12', question: '话费充值多久到账？', category: '企业福利', words: ['话费', '充值'], answer: '<p>话费充值一般 10 分钟内到账，高峰期可能延迟至 24 小时。</p>' },
]

/** The application's common questions (the page's question chips), some with an answer of their own. */
export const COMMON_QUESTIONS = [
  { question: '订单什么时候发货？', answer: '现货商品付款后48小时内发货。' },
  { question: '如何申请退货退款？', answer: '在订单详情中点击「申请售后」即可。' },
  { question: 'Zelbit积分怎么获得？', answer: '购物确认收货和参与活动都能获得积分。' },
  { question: '如何绑定所在企业？' },
  { question: '退款多久能到账？', answer: '店铺确认收货后1–3个工作日原路退回。' },
  { question: '话费充值多久到账？' },
]

/** The common problem reports of "报告异常". */
export const PROBLEM_REPORTS = [
  { id: 'e01', question: '页面打不开或一直加载' },
  { id: 'e02', question: '支付成功但订单仍显示待付款' },
  { id: 'e03', question: '收不到短信验证码' },
  { id: 'e04', question: '积分或余额显示不正确' },
  { id: 'e05', question: '图片上传失败' },
  { id: 'e06', question: '消息通知收不到' },
]

export const PROBLEM_ANSWER = '<p>已收到您反馈的问题，技术同学会尽快处理。您也可以稍后重试，或退出后重新登录。</p>'

/** The widget's two topics and their entries ({name, id}), each entry answered as its own question. */
export const ROBOT_TOPICS: Record<string, { id: string; name: string; answer: string }[]> = {
  操作指南: [
    { id: 'g1', name: '如何下单购买', answer: '<p>选好商品规格后点击「立即购买」或加入购物车结算，确认地址与抵扣后提交订单并支付。</p>' },
    { id: 'g2', name: '如何申请售后', answer: '<p>在订单详情中点击「申请售后」，按提示填写并提交，进度可在「退款/售后」中查看。</p>' },
    { id: 'g3', name: '如何使用优惠券', answer: '<p>结算页会自动列出可用优惠券，选择后即在实付金额中抵扣。</p>' },
  ],
  稳健收益: [
    { id: 'y1', name: '积分兑换好物', answer: '<p>积分商城的商品可用 Zelbit 积分全额或部分兑换。</p>' },
    { id: 'y2', name: '分享赚收益', answer: '<p>分享商品给好友，好友下单确认收货后您可获得分享收益，并可申请提现。</p>' },
    { id: 'y3', name: '余额卡充值优惠', answer: '<p>企业发放的余额卡可在结算时直接抵扣，部分活动享额外优惠。</p>' },
  ],
}

export const FALLBACK_ANSWER = '<p>抱歉，这个问题我还在学习中。您可以换个说法试试，或者点选下方的常见问题。</p>'

export interface SeedHistory {
  question: string
  /** The answered base question, or none for the fallback. */
  answerOf?: string
  /** Hours before the seed. */
  hoursAgo: number
  evaluateResult?: number
  /** The robot's record is kept as plain rich text rather than an answer of parts. */
  plain?: boolean
}

/** Past exchanges of the demo union member, oldest first. */
export const SEED_HISTORY: Record<string, SeedHistory[]> = {
  [DEMO_USER_IDS.unionMember]: [
    { question: '你好', hoursAgo: 96, plain: true },
    { question: '发货要多久', answerOf: 'q01', hoursAgo: 95, evaluateResult: 1 },
    { question: '怎么看物流', answerOf: 'q02', hoursAgo: 94, evaluateResult: 2 },
    { question: '退款多久到账', answerOf: 'q05', hoursAgo: 50 },
    { question: '积分怎么来', answerOf: 'q07', hoursAgo: 49, evaluateResult: 3 },
    { question: '支付密码忘了', answerOf: 'q08', hoursAgo: 26 },
    { question: '福利积分会过期吗', answerOf: 'q11', hoursAgo: 25, evaluateResult: 1 },
  ],
}

export const GREETING_ANSWER = '<p>您好，我是小摩，有什么可以帮您？</p>'
