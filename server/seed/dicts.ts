// The server dictionaries: type code to its entries {label, value}.

export interface DictItem {
  label: string
  /**
   * Always text, even where it reads as a number or a boolean ("-2", "true"), so compare it with
   * strings.
   */
  value: string
}

/**
 * Turns pairs written value first into entries, keeping their order: ['0', '综合'] becomes { label:
 * '综合', value: '0' }. Swapping a pair compiles, as both halves are strings.
 */
const list = (pairs: [string, string][]): DictItem[] => pairs.map(([value, label]) => ({ label, value }))

/**
 * Keyed by exact type code, whose spelling varies between capitals and camel case; an unknown code
 * gives undefined.
 */
export const dicts: Record<string, DictItem[]> = {
  MSG_USE_ENUM: list([
    ['login', '用户登录'],
    ['register', '用户注册'],
    ['change_pwd', '修改密码'],
    ['change_pay_pwd', '修改支付密码'],
  ]),
  SEARCH_TYPE: list([
    ['0', '综合'],
    ['1', '价格从低到高'],
    ['2', '价格从高到低'],
    ['3', '销量'],
    ['4', '新品'],
    ['5', '店铺'],
  ]),
  SEX: list([
    ['true', '男'],
    ['false', '女'],
  ]),
  payWayEnum: list([
    ['0', '余额支付'],
    ['1', '支付宝'],
    ['2', '微信'],
    ['3', '积分支付'],
    ['4', '福利积分支付'],
    ['5', '储值卡支付'],
    ['6', '对公支付'],
  ]),
  invoiceTypeEnum: list([
    ['0', '不开发票'],
    ['1', '增值税普通发票'],
    ['2', '增值税专用发票'],
  ]),
  orderPayStatusEnum: list([
    ['0', '待支付'],
    ['1', '已支付'],
    ['2', '已退款'],
    ['3', '已关闭'],
  ]),
  orderAfterSaleStatusEnum: list([
    ['-2', '退款拒绝'],
    ['-1', '已取消'],
    ['0', '待审核'],
    ['10', '待买家退货'],
    ['21', '待卖家退款'],
    ['22', '待卖家重新发货'],
    ['30', '已完成'],
  ]),
  integralTradeTypeEnum: list([
    ['1', '购物获得'],
    ['2', '购物抵扣'],
    ['3', '退款退回'],
    ['4', '后台调整'],
    ['5', '积分兑换'],
    ['6', '积分过期'],
  ]),
  priceOperationTypeEnum: list([
    ['1', '收入'],
    ['2', '支出'],
  ]),
}
