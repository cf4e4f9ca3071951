// Articles of the content service, looked up by their mark: the cash
// centre's two notices and the share-earnings rules.

export interface SeedArticle {
  title: string
  /** A short line (the cash centre's notice bar). */
  keyword: string
  /** Rich text. */
  content: string
}

export const articles: Record<string, SeedArticle> = {
  '888': {
    title: '提现须知',
    keyword: '提现申请提交后，预计1-3个工作日到账',
    content:
      '<p>提现申请提交后，平台将在1-3个工作日内完成审核并打款，节假日顺延。</p><p>请确认填写的<strong>开户银行、卡号与开户地址</strong>准确无误，信息有误导致的退回需重新申请。</p><p>到账结果可在“我的分享 - 到账记录”中查看。</p>',
  },
  '881': {
    title: '提现规则',
    keyword: '单次提取金额不能超过本次可提取余额',
    content:
      '<ol><li>佣金余额超过起提金额后可申请提现。</li><li>单次提取金额不能超过本次可提取余额。</li><li>提现到Zelbit将按1元兑换1积分计入积分账户。</li><li>每次提现需完成短信验证。</li></ol>',
  },
  '899': {
    title: '分享规则说明',
    keyword: '分享商品，好友下单即可获得佣金',
    content:
      '<p>将商品或专题活动分享给好友，好友通过分享下单并确认收货后，您将获得相应佣金。</p><ul><li>佣金比例以商品页展示为准。</li><li>订单发生退款的，对应佣金将被扣回。</li><li>佣金余额满足起提金额后可申请到账。</li></ul>',
  },
}
