// The help centre's articles of the content service: the catalogue grouped
// by class, and articles by their mark. Contents are the markup the console
// saves, pictures included.

export interface SeedArticle {
  title: string
  content: string
  mark?: string
}

export interface SeedArticleClass {
  title: string
  articleList: SeedArticle[]
}

const pic = (name: string) => `<img src="/oss/advert/${name}.svg" alt="">`

export const shoppingProcess = `<p><strong>1. 选购商品</strong>：在首页、分类或搜索中找到心仪的商品，选择规格和数量。</p>
<p><strong>2. 提交订单</strong>：点击“立即购买”或加入购物车后结算，确认收货地址、配送方式和抵扣。</p>
${pic('image-1')}
<p><strong>3. 支付</strong>：可使用支付宝、微信或企业转账支付，积分、福利积分和余额可抵扣。</p>
<p><strong>4. 收货与评价</strong>：商品送达后确认收货，欢迎留下评价。<i class="tip">如有问题可申请售后。</i></p>`

export const articleClasses: SeedArticleClass[] = [
  {
    title: '新手指南',
    articleList: [
      { title: '购物流程', mark: 'gouwuliucheng', content: shoppingProcess },
      { title: '注册与登录', content: '<p>使用手机号注册后即可登录，也可以使用微信快捷登录。</p><p><i class="tip">首次登录需同意用户协议与隐私政策。</i></p>' },
    ],
  },
  {
    title: '支付与配送',
    articleList: [
      { title: '支付方式', content: `<p>支持支付宝、微信支付和企业对公转账。</p>${pic('image-2')}<p>企业转账需在订单详情中查看收款账户。</p>` },
      { title: '配送说明', content: '<p>普通商品下单后48小时内发货，偏远地区可能延迟。</p><p>支持部分门店<em>到店自提</em>。</p>' },
    ],
  },
  {
    title: '售后服务',
    articleList: [
      { title: '退换货政策', content: `<p>签收后7天内，商品完好可申请无理由退货。</p>${pic('image-3')}<p>生鲜等特殊商品以商品页说明为准。</p>` },
      { title: '发票说明', content: '<p>下单时可选择电子普通发票或增值税专用发票，也可以在订单列表中补开发票。</p>' },
    ],
  },
]

export function articleByMark(mark: string): SeedArticle | undefined {
  for (const c of articleClasses) for (const a of c.articleList) if (a.mark && a.mark === mark) return a
  return undefined
}
