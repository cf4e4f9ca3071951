// What the store application form picks from and links to: the banks of the
// bank picker, and the store agreement (an article of the content store
// under STORE_AGREEMENT_MARK, the mark the store agreement page asks for).

export interface SeedBank {
  id: string
  bankName: string
}

export const BANKS: SeedBank[] = [
  { id: '1', bankName: '中国工商银行' },
  { id: '2', bankName: '中国农业银行' },
  { id: '3', bankName: '中国银行' },
  { id: '4', bankName: '中国建设银行' },
  { id: '5', bankName: '交通银行' },
  { id: '6', bankName: '招商银行' },
  { id: '7', bankName: '中国邮政储蓄银行' },
]

export const STORE_AGREEMENT_MARK = 'storeAgreement'

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const heading = (text: string) => `<h3>${text}</h3>`

export const STORE_AGREEMENT = {
  mark: STORE_AGREEMENT_MARK,
  title: 'Tavmoor商家入驻协议',
  keyword: '店铺协议',
  content:
    para('欢迎您申请入驻 Tavmoor 商城。本协议是您（以下称“商家”）与 Tavmoor 商城就店铺开设与经营所订立的协议，请您在提交申请前仔细阅读。') +
    heading('一、入驻申请') +
    para(
      '1. 商家应提交真实、合法、有效的资料，包括身份证件、银行开户证明，企业商家还应提交营业执照及税务登记证；',
      '2. 商城将在收到申请后进行审核，审核结果以“我的”页面展示为准；',
      '3. 资料不实的申请将不予通过，已开设的店铺将被关闭。',
    ) +
    heading('二、店铺经营') +
    para(
      '1. 商家应遵守国家法律法规及商城规则，不得销售假冒伪劣及违禁商品；',
      '2. 商家应按订单约定及时发货，并提供售后服务；',
      '3. 因违规经营被关闭的店铺，商城有权不再为其提供服务。',
    ) +
    heading('三、结算') +
    para('订单完成后，货款按商城结算规则结算至商家登记的银行账户，商家应确保账户信息准确。') +
    para('<strong>商家勾选同意并提交申请，即视为已阅读并接受本协议的全部内容。</strong>'),
}
