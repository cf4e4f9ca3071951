// What the search service knows about each goods beyond its list row: its
// brand (as the brand register spells it, some with an English name in
// ASCII or full-width brackets), its third-level class, whether it ships
// free, and how many pieces it has sold. Keyed by the goods ids of
// seed/goods.ts; goods missing here have no brand and no class.

export interface SearchClass {
  goodsClassId: string
  className: string
  /** The second-level class it belongs to. */
  parentId: string
}

// prettier-ignore
export const searchClasses: SearchClass[] = [
  { goodsClassId: '210101', className: '新鲜水果', parentId: '2101' },
  { goodsClassId: '210102', className: '时令蔬菜', parentId: '2101' },
  { goodsClassId: '210103', className: '水产海鲜', parentId: '2101' },
  { goodsClassId: '210201', className: '米面杂粮', parentId: '2102' },
  { goodsClassId: '210202', className: '南北干货', parentId: '2102' },
  { goodsClassId: '210203', className: '食用油', parentId: '2102' },
  { goodsClassId: '210204', className: '肉干熟食', parentId: '2102' },
  { goodsClassId: '210205', className: '乳品', parentId: '2102' },
  { goodsClassId: '210301', className: '茶叶', parentId: '2103' },
  { goodsClassId: '210302', className: '咖啡', parentId: '2103' },
  { goodsClassId: '210303', className: '休闲零食', parentId: '2103' },
  { goodsClassId: '220101', className: '耳机音箱', parentId: '2201' },
  { goodsClassId: '220102', className: '充电配件', parentId: '2201' },
  { goodsClassId: '220103', className: '智能穿戴', parentId: '2201' },
  { goodsClassId: '220104', className: '电脑外设', parentId: '2201' },
  { goodsClassId: '220105', className: '影音电器', parentId: '2201' },
  { goodsClassId: '230101', className: '床上用品', parentId: '2301' },
  { goodsClassId: '230102', className: '餐厨用品', parentId: '2301' },
  { goodsClassId: '230103', className: '浴室用品', parentId: '2301' },
  { goodsClassId: '230104', className: '家居香氛', parentId: '2301' },
  { goodsClassId: '230105', className: '收纳整理', parentId: '2301' },
]

export interface SearchFacts {
  brandName: string
  threeLevelGoodsClassId: string
  freeShipping: boolean
  sales: number
}

type FactRow = [goodsId: string, brand: string, classId: string, freeShipping: boolean, sales: number]

// prettier-ignore
const factRows: FactRow[] = [
  ['1001', '稻香源', '210201', true, 5210],
  ['1002', '果然鲜(Fresh Go)', '210101', true, 3380],
  ['1003', '声悦（Soundjoy）', '220101', true, 640],
  ['1004', '棉麻时光（Cotton Time）', '230101', true, 870],
  ['1005', '北疆牧场', '210205', false, 2950],
  ['1006', '山野茶', '210301', false, 120],
  ['1007', '云栖(Yunqi)', '220102', true, 1460],
  ['1008', '器悦家', '230102', false, 310],
  ['1009', '林中宝', '210202', false, 2200],
  ['1010', '果然鲜(Fresh Go)', '210101', true, 6120],
  ['1011', '云栖(Yunqi)', '220103', false, 90],
  ['1012', '棉麻时光（Cotton Time）', '230101', false, 1250],
  ['1013', '橄榄树(Olivia)', '210203', false, 410],
  ['1014', '宁安堡', '210202', true, 980],
  ['1015', '云栖(Yunqi)', '220104', false, 230],
  ['1016', '棉麻时光（Cotton Time）', '230103', true, 1780],
  ['1017', '每日坚果(Daily Nuts)', '210303', true, 8800],
  ['1018', '果然鲜(Fresh Go)', '210101', true, 1320],
  ['1019', '云栖(Yunqi)', '220102', true, 3900],
  ['1020', '器悦家', '230104', false, 150],
  ['1021', '稻香源', '210201', false, 1610],
  ['1022', '阳澄蟹(YC Crab)', '210103', true, 270],
  ['1023', '云栖(Yunqi)', '220105', true, 35],
  ['1024', '棉麻时光（Cotton Time）', '230101', false, 560],
  ['1025', '云岭咖啡', '210302', false, 690],
  ['1026', '果然鲜(Fresh Go)', '210102', false, 85],
  ['1027', '云栖(Yunqi)', '220104', true, 2480],
  ['1028', '器悦家', '230105', true, 430],
  ['1029', '稻香源', '210201', false, 260],
  ['1030', '金华(Jinhua)', '210204', false, 140],
  ['1031', '云栖(Yunqi)', '220104', false, 25],
  ['1032', '器悦家', '230102', true, 9600],
  ['1033', '北疆牧场', '210204', false, 1030],
  ['1034', '山野茶', '210301', false, 330],
  ['1035', '云栖(Yunqi)', '220104', true, 1170],
  ['1036', '棉麻时光（Cotton Time）', '230101', true, 48],
]

export const searchFacts = new Map<string, SearchFacts>(
  factRows.map(([id, brandName, threeLevelGoodsClassId, freeShipping, sales]) => [id, { brandName, threeLevelGoodsClassId, freeShipping, sales }]),
)

export const searchClassById = new Map(searchClasses.map((c) => [c.goodsClassId, c]))

/** The brand's short name: what stands inside its first pair of brackets, ASCII first, else full-width; else the whole text. */
export function brandShortName(text: string): string {
  for (const [open, close] of [
    ['(', ')'],
    ['（', '）'],
  ] as const) {
    const at = text.indexOf(open)
    if (at < 0) continue
    const end = text.indexOf(close, at + 1)
    return (end < 0 ? text.slice(at + 1) : text.slice(at + 1, end)).trim()
  }
  return text
}
