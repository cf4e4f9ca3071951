// Initial letter of a name's pinyin, for grouping contacts A to Z.
//
// A small table covers the common surnames and name characters (and fixes the
// surnames whose reading differs from the character's usual one, such as 曾
// Zeng and 单 Shan). Other Chinese characters are placed by the pinyin
// collation of the browser's Intl, when it has one: a character sorts after
// the first character of its letter and before the first of the next.

const TABLE: Record<string, string> = {
  A: '安艾敖阿爱',
  B: '白爸宝贝保波彬彪博邦伯斌八柏鲍毕卞边',
  C: '陈程曹蔡崔常才昌成诚承超晨辰琛策褚岑柴车',
  D: '董邓丁杜戴段弟大递东达栋德窦刁狄',
  E: '鄂额娥二',
  F: '冯傅范方服房芳凤凡峰福发飞富风费封符',
  G: '高顾龚哥姑公桂刚广贵国光功固冠郭葛耿关管盖',
  H: '黄胡何韩郝侯贺昊涵华慧环辉海和会豪厚河浩亨翰宏航弘洪霍',
  J: '蒋贾姜金江姐舅家经静娟洁佳嘉俊军健杰进坚敬建钧九纪季焦靳解',
  K: '孔康客快克柯匡',
  L: '李刘林罗梁吕卢廖陆龙雷黎赖老理丽玲兰琳莲莉力良利磊亮轮朗伦六零凌柳娄鲁骆',
  M: '马毛孟妈妹敏美梅明茂民鸣莫缪穆苗',
  N: '牛聂倪奶娜宁楠宁',
  O: '欧区偶哦鸥',
  P: '彭潘婆平朋鹏庞裴蒲朴',
  Q: '钱邱秦乔亲琪巧琼勤强全清群庆谦奇启七齐戚祁覃仇',
  R: '任饶阮睿荣瑞仁若榕冉',
  S: '孙宋沈苏石史邵佘叔婶事生师素世山胜顺思绍松善士树时盛三四十单司盛舒施',
  T: '唐田谭汤同铁婷涛天泰腾陶童',
  W: '王吴魏汪万武文外物伟维五韦温翁',
  X: '谢萧许薛夏熊小鑫萱轩霞秀雪香兴学祥新信星先心翔旭行雄向项徐邢',
  Y: '杨于袁叶阎余姚尹易爷业医瑶燕艳英云月莺媛勇毅永义元岩有友裕言以炎怡一严颜晏尉乐员',
  Z: '张赵周郑曾钟邹总梓真珍贞志子中震振壮哲政之泽致朱庄卓祝翟查詹章',
}

const LOOKUP = new Map<string, string>()
for (const [letter, chars] of Object.entries(TABLE)) for (const ch of chars) if (!LOOKUP.has(ch)) LOOKUP.set(ch, letter)

// The first character of each initial in pinyin order (no words begin with I, U or V).
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
const BOUNDARY_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'

let collator: Intl.Collator | null | undefined

function pinyinCollator(): Intl.Collator | null {
  if (collator !== undefined) return collator
  collator = null
  try {
    const c = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
    // Trust it only when it really orders by pinyin.
    if (c.compare('张', '李') > 0 && c.compare('阿', '八') < 0 && byCollation(c, '王') === 'W') collator = c
  } catch {
    collator = null
  }
  return collator
}

function byCollation(c: Intl.Collator, ch: string): string {
  let letter = ''
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (c.compare(ch, BOUNDARIES[i]!) >= 0) letter = BOUNDARY_LETTERS[i]!
    else break
  }
  return letter
}

const CJK = /[\u3400-\u9fff]/

/** The capital initial of the text's first character ("" when it has none: digits, signs, empty). */
export function pinyinInitial(text: unknown): string {
  const first = String(text ?? '').trim().charAt(0)
  if (!first) return ''
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  const known = LOOKUP.get(first)
  if (known) return known
  if (!CJK.test(first)) return ''
  const c = pinyinCollator()
  return c ? byCollation(c, first) : ''
}
