// Companies the development backend's company-title lookup knows: the records
// an invoice form fills its title, tax number, address, bank and telephone
// from. Names and numbers are made up.

export interface SeedCompany {
  /**
   * The only field that companiesNamed searches; a tax number or telephone typed as the search
   * text finds nothing.
   */
  name: string
  /**
   * Kept as text because these values mix digits and letters.
   */
  shuihao: string
  address: string
  bankname: string
  /**
   * Text, not a number: some entries start with 0, which a number would drop, and the longest ones
   * exceed the integers that JavaScript can hold exactly.
   */
  bankno: string
  phone: string
}

/**
 * Some names share a beginning on purpose of the lookup's result being a list: searching 杭州西湖
 * gives the first two records, in the order written here.
 */
export const companies: SeedCompany[] = [
  { name: '杭州西湖数码科技有限公司', shuihao: '91330106MA27XK3L5R', address: '浙江省杭州市西湖区文三路478号华星时代广场A座1201室', bankname: '中国工商银行杭州文三路支行', bankno: '1202021309900012345', phone: '0571-88216688' },
  { name: '杭州西湖龙井茶业有限公司', shuihao: '91330106704281936K', address: '浙江省杭州市西湖区龙井路1号', bankname: '中国农业银行杭州西湖支行', bankno: '19005101040012876', phone: '0571-87963322' },
  { name: '滨江智联网络技术有限公司', shuihao: '91330108MA2H4P7W0N', address: '浙江省杭州市滨江区长河街道江南大道3850号创新大厦8楼', bankname: '招商银行杭州高新支行', bankno: '571908812310601', phone: '0571-86695520' },
  { name: '云岭制造集团有限公司', shuihao: '91530100216543289D', address: '云南省昆明市官渡区春城路289号', bankname: '中国建设银行昆明官渡支行', bankno: '53001865336050012345', phone: '0871-63158899' },
  { name: '上海浦江物流股份有限公司', shuihao: '91310115631245807F', address: '上海市浦东新区张杨路1233号18楼', bankname: '交通银行上海浦东分行', bankno: '310066726018010123456', phone: '021-58306677' },
  { name: '上海浦江食品贸易有限公司', shuihao: '91310104MA1FL2QX3A', address: '上海市徐汇区漕溪北路88号圣爱大厦9楼', bankname: '上海浦东发展银行徐汇支行', bankno: '98740078801300001234', phone: '021-64871290' },
  { name: '北京京华文化传媒有限公司', shuihao: '91110105MA01C9KT6G', address: '北京市朝阳区建国路88号SOHO现代城5号楼1602', bankname: '中国银行北京建国门支行', bankno: '338256012345', phone: '010-85801234' },
  { name: '深圳南山电子科技有限公司', shuihao: '91440300MA5EQ8RW2J', address: '广东省深圳市南山区科技园科苑路15号科兴科学园B栋10层', bankname: '平安银行深圳科技园支行', bankno: '15000091234567', phone: '0755-86087788' },
  { name: '广州天河餐饮管理有限公司', shuihao: '91440106MA59B6TX8U', address: '广东省广州市天河区天河路385号太古汇一座22楼', bankname: '中国民生银行广州天河支行', bankno: '0312014170001234', phone: '020-38680909' },
  { name: '成都锦城软件股份有限公司', shuihao: '91510100MA61R5HJ4C', address: '四川省成都市高新区天府大道中段1268号天府软件园E3栋', bankname: '成都银行高新支行', bankno: '1001300000212345', phone: '028-85337766' },
  { name: '武汉江城医药连锁有限公司', shuihao: '91420100MA4K2NQE7M', address: '湖北省武汉市江汉区解放大道690号', bankname: '汉口银行江汉支行', bankno: '021011000012345678', phone: '027-85762233' },
  { name: '南京金陵建筑工程有限公司', shuihao: '91320100134876521P', address: '江苏省南京市鼓楼区中山北路283号', bankname: '南京银行鼓楼支行', bankno: '0112200000012345', phone: '025-83321188' },
]

/** The companies whose name holds the text; an empty text matches none. */
export function companiesNamed(text: string): SeedCompany[] {
  // Trimmed first, so that blanks around the text do not spoil the match and a text of blanks
  // alone counts as empty.
  const t = text.trim()
  // The check for empty text is needed because every string includes the empty one; without it an
  // empty search would return the whole list. The array is new, but the records in it are the
  // shared ones.
  return t ? companies.filter((c) => c.name.includes(t)) : []
}
