// Articles of the content store, read by mark: the agreements and policies,
// the points and share-earnings rules, the balance notes and the help
// centre's shopping process; and the help centre's catalogue of articles by
// class. Bodies are HTML as an editor saves it, with pictures from the
// picture storage (drawn by cms.article.ts under /oss/article/).

import { STORE_AGREEMENT } from './storeApplication.ts'

/**
 * One article as the seed keeps it. All four fields are plain text that the code passes on
 * unchanged, so a value written here reaches the caller of articleByMark exactly as typed, markup
 * included.
 */
export interface SeedArticle {
  /**
   * The lookup key, compared whole and case-sensitively by articleByMark. The marks follow no
   * common pattern: some are Latin words, some are digits held as text ("899"), and some repeat
   * the Chinese title. Renaming a title therefore need not touch the mark, but changing a mark
   * breaks every lookup that still uses the old one.
   */
  mark: string
  title: string
  /**
   * Not a key: the two balance articles share the keyword 余额, and articleByMark never looks at it.
   * In the two withdrawal notices it holds a whole sentence instead of a short term.
   */
  keyword: string
  content: string
}

/**
 * Builds one picture paragraph. The name must be a key of ARTICLE_PICTURES, since that record
 * holds the caption and colour for it; the compiler does not check this, as the parameter is any
 * text. The fixed width and height give the picture its proportions before it has loaded.
 */
const picture = (name: string, alt: string) => `<p><img src="/oss/article/${name}.svg" alt="${alt}" width="690" height="320"></p>`
/**
 * Wraps each argument in its own paragraph and joins them without a separator, so para('a', 'b')
 * gives <p>a</p><p>b</p>. Nothing is escaped, which is what lets the texts carry their own strong,
 * em and i tags; a literal "<" or "&" in a text has to be written as an HTML entity.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const heading = (text: string) => `<h3>${text}</h3>`

/**
 * Caption data of the article pictures, keyed by the file name without ".svg". Each key here is
 * used by a picture or helpPicture call in this module, so a new picture needs an entry here and a
 * call there under the same name.
 */
export const ARTICLE_PICTURES: Record<string, { title: string; line: string; colour: string }> = {
  'agreement-1': { title: '欢迎使用 Tavmoor', line: '请您仔细阅读本协议', colour: '#ff544c' },
  'agreement-2': { title: '账号与安全', line: '妥善保管您的账号和密码', colour: '#4c8dff' },
  'agreement-3': { title: '售后与服务', line: '7×24 小时在线客服', colour: '#ff8a3d' },
  'privacy-1': { title: '我们如何保护您的信息', line: '加密存储 最小必要', colour: '#2fa36b' },
  'deletion-1': { title: '账号注销须知', line: '注销后数据将无法恢复', colour: '#8a8f99' },
  'points-1': { title: 'Zelbit 积分', line: '购物得积分 积分当钱花', colour: '#f2a516' },
  'share-1': { title: '分享赚', line: '好物分享 收益到账', colour: '#e4393c' },
  'balance-1': { title: '余额卡', line: '绑定后结算自动抵扣', colour: '#4c8dff' },
  'balance-2': { title: '第一步 绑定余额卡', line: '我的 → 余额 → 绑定', colour: '#2fa36b' },
  'balance-3': { title: '第二步 结算时使用余额', line: '提交订单时选择余额抵扣', colour: '#ff8a3d' },
  'help-order': { title: '提交订单', line: '确认地址、配送与抵扣', colour: '#f2a516' },
  'help-pay': { title: '多种支付方式', line: '支付宝 · 微信 · 企业转账', colour: '#4c8dff' },
  'help-return': { title: '7天无理由退货', line: '商品完好即可申请', colour: '#2fa36b' },
}

// Pictures of the help articles carry no size of their own: the help centre sets their width.
const helpPicture = (name: string) => `<img src="/oss/article/${name}.svg" alt="">`

/** The help centre's default article. */
export const SHOPPING_PROCESS =
  para('<strong>1. 选购商品</strong>：在首页、分类或搜索中找到心仪的商品，选择规格和数量。', '<strong>2. 提交订单</strong>：点击“立即购买”或加入购物车后结算，确认收货地址、配送方式和抵扣。') +
  helpPicture('help-order') +
  para('<strong>3. 支付</strong>：可使用支付宝、微信或企业转账支付，积分、福利积分和余额可抵扣。', '<strong>4. 收货与评价</strong>：商品送达后确认收货，欢迎留下评价。<i class="tip">如有问题可申请售后。</i>')

/**
 * A help-centre class with its articles held inline. These entries have no mark, so articleByMark
 * cannot find them; an article that must also be reachable by mark needs its own entry in
 * ARTICLES, as the shopping process has.
 */
export interface SeedArticleClass {
  title: string
  /**
   * Shown in the order written; content is HTML put together with the same helpers as the marked
   * articles.
   */
  articleList: { title: string; content: string }[]
}

/** The help centre's catalogue, class by class. */
export const articleClasses: SeedArticleClass[] = [
  {
    title: '新手指南',
    articleList: [
      { title: '购物流程', content: SHOPPING_PROCESS },
      { title: '注册与登录', content: para('使用手机号注册后即可登录，也可以使用微信快捷登录。', '<i class="tip">首次登录需同意用户协议与隐私政策。</i>') },
    ],
  },
  {
    title: '支付与配送',
    articleList: [
      { title: '支付方式', content: para('支持支付宝、微信支付和企业对公转账。') + helpPicture('help-pay') + para('企业转账需在订单详情中查看收款账户。') },
      { title: '配送说明', content: para('普通商品下单后48小时内发货，偏远地区可能延迟。', '支持部分门店<em>到店自提</em>。') },
    ],
  },
  {
    title: '售后服务',
    articleList: [
      { title: '退换货政策', content: para('签收后7天内，商品完好可申请无理由退货。') + helpPicture('help-return') + para('生鲜等特殊商品以商品页说明为准。') },
      { title: '发票说明', content: para('下单时可选择电子普通发票或增值税专用发票，也可以在订单列表中补开发票。') },
    ],
  },
]

/**
 * The articles found by mark. The literal is only the first part: the push calls below add the
 * cash notices, the shopping process and the store agreement while the module loads. Each mark
 * should occur once, because a lookup stops at the first match and a later duplicate would never
 * be returned.
 */
export const ARTICLES: SeedArticle[] = [
  {
    mark: 'UserAgreement',
    title: 'Tavmoor用户协议',
    keyword: '用户协议',
    content:
      picture('agreement-1', '欢迎使用') +
      para(
        '欢迎您使用 Tavmoor 商城！本协议是您与 Tavmoor 商城之间就平台服务所订立的协议。请您在注册前仔细阅读本协议的全部内容，尤其是以<strong>加粗</strong>方式提示的条款。',
        '您点击“同意”或完成注册，即表示您已充分阅读、理解并接受本协议的全部内容。',
      ) +
      heading('一、账号注册与使用') +
      para('1. 您应当使用本人的手机号码注册账号，并保证所提供的信息真实、准确、完整。', '2. 账号仅限您本人使用，不得转让、出借或出售。') +
      picture('agreement-2', '账号与安全') +
      heading('二、账号安全') +
      para('1. 您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。', '2. 发现账号被他人使用时，请立即联系客服冻结账号。') +
      picture('agreement-3', '售后与服务') +
      heading('三、订单与售后') +
      para(
        '1. 商品信息以下单时页面展示为准；订单提交后，请在规定时间内完成支付。',
        '2. 售后服务依照国家法律法规及商城售后规则执行，详情可咨询在线客服。',
        '本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。',
      ),
  },
  {
    mark: 'UserPrivacy',
    title: 'Tavmoor隐私政策',
    keyword: '隐私政策',
    content:
      para('Tavmoor 商城深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。') +
      picture('privacy-1', '信息保护') +
      heading('一、我们收集的信息') +
      para('1. 注册时您提供的手机号码；', '2. 下单时您填写的收货人、收货地址与联系电话；', '3. 为保障交易安全所需的设备信息。') +
      heading('二、我们如何使用信息') +
      para('我们仅在为您提供商品与服务所必需的范围内使用您的信息，不会向无关第三方出售您的个人信息。') +
      heading('三、您的权利') +
      para('您可以在“我的 → 设置”中查看、更正您的个人资料，也可以申请注销账号。'),
  },
  {
    mark: 'Tavmoor商城服务账号注销协议',
    title: 'Tavmoor商城服务账号注销协议',
    keyword: '账号注销',
    content:
      picture('deletion-1', '注销须知') +
      para(
        '在您申请注销 Tavmoor 商城账号前，请您确认以下事项：',
        '1. 账号内无未完成的订单、售后及投诉；',
        '2. 账号内的 Zelbit 积分、福利积分、余额及优惠券将被清空且无法恢复；',
        '3. 注销后，您将无法再使用该账号登录，也无法找回账号内的任何信息。',
        '您确认注销即视为您已阅读并同意本协议。',
      ),
  },
  {
    mark: 'integralRule',
    title: 'Zelbit规则说明',
    keyword: '积分规则',
    content:
      picture('points-1', 'Zelbit 积分') +
      heading('如何获得') +
      para('1. 购物确认收货后，按实付金额获得相应 Zelbit；', '2. 参与商城活动可获得额外奖励。') +
      heading('如何使用') +
      para('1. 在积分商城兑换商品；', '2. 结算时抵扣部分订单金额，具体以结算页展示为准。') +
      heading('有效期') +
      para('Zelbit 自获得之日起 12 个月内有效，过期自动失效。'),
  },
  {
    mark: '899',
    title: '分享赚规则说明',
    keyword: '分享赚',
    content:
      picture('share-1', '分享赚') +
      para(
        '1. 将商品分享给好友，好友通过您的分享购买并确认收货后，您可获得相应的分享收益；',
        '2. 收益在订单完成后结算至“分享收益”，可申请提现；',
        '3. 发生退款的订单，对应收益将被扣回；',
        '4. 以不正当手段获取收益的，商城有权取消其收益并冻结账号。',
      ),
  },
  {
    mark: '余额使用说明',
    title: '余额使用说明',
    keyword: '余额',
    content:
      picture('balance-1', '余额卡') +
      para(
        '1. 余额来自您绑定的预付余额卡，可在商城购物结算时抵扣；',
        '2. 余额不可提现、不可转赠；',
        '3. 使用余额支付的订单退款时，退款将原路退回余额。',
      ),
  },
  {
    mark: '余额使用教程',
    title: '余额使用教程',
    keyword: '余额',
    content:
      para('只需两步，即可用余额购物：') +
      picture('balance-2', '绑定余额卡') +
      para('在“我的”页面进入余额，点击“绑定”，输入卡号与卡密完成绑定。') +
      picture('balance-3', '使用余额') +
      para('提交订单时打开余额抵扣，并输入支付密码确认。'),
  },
]

// The cash centre's two notices: the keyword runs in its notice bar, a tap opens the article.
ARTICLES.push(
  {
    mark: '888',
    title: '提现须知',
    keyword: '提现申请提交后，预计1-3个工作日到账',
    content: para('提现申请提交后，平台将在1-3个工作日内完成审核并打款，节假日顺延。', '请确认填写的<strong>开户银行、卡号与开户地址</strong>准确无误，信息有误导致的退回需重新申请。', '到账结果可在“我的分享 - 到账记录”中查看。'),
  },
  {
    mark: '881',
    title: '提现规则',
    keyword: '单次提取金额不能超过本次可提取余额',
    content: '<ol><li>佣金余额超过起提金额后可申请提现。</li><li>单次提取金额不能超过本次可提取余额。</li><li>提现到Zelbit将按1元兑换1积分计入积分账户。</li><li>每次提现需完成短信验证。</li></ol>',
  },
)

// Uses the same SHOPPING_PROCESS text as the catalogue's first class, so an edit to that constant
// changes both places together. Only the title is written twice and has to be kept equal by hand.
ARTICLES.push({ mark: 'gouwuliucheng', title: '购物流程', keyword: '购物流程', content: SHOPPING_PROCESS })
// The store agreement lives with the store application's seed.
ARTICLES.push(STORE_AGREEMENT)

/**
 * Finds an article by its exact mark, or gives undefined when none has it, so callers must handle
 * a missing article. The result is the stored object itself, not a copy: changing it would change
 * what later lookups return.
 */
export function articleByMark(mark: string): SeedArticle | undefined {
  return ARTICLES.find((a) => a.mark === mark)
}
