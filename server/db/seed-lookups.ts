// The lookup lists a new database starts with. Sub-type ids are parent id * 100 + n,
// so every row stays addressable by its own id.

const GOODS_TYPES: ReadonlyArray<[id: number, name: string, packaging: string[]]> = [
  [1, '建材', ['袋装', '捆装', '散装', '托盘']],
  [2, '食品饮料', ['箱装', '袋装', '托盘', '桶装']],
  [3, '日用百货', ['箱装', '袋装', '托盘']],
  [4, '机械设备', ['裸装', '木箱', '托盘']],
  [5, '农副产品', ['袋装', '散装', '筐装', '箱装']],
  [6, '化工产品', ['桶装', '袋装', '罐装', '托盘']],
  [7, '钢材', ['捆装', '卷装', '裸装']],
  [8, '家具家电', ['箱装', '裸装', '托盘']],
  [9, '煤炭矿产', ['散装', '袋装']],
  [10, '医药用品', ['箱装', '托盘']],
]

const WEIGHT_TYPES = ['按重量(吨)', '按体积(方)', '按件数(件)', '按整车(车)']
const VEHICLE_USES = ['普通货车', '冷藏车', '危险品车', '自卸车', '集装箱车', '罐车']
const VEHICLE_LENGTHS = ['4.2', '5.2', '6.8', '7.6', '9.6', '13', '15', '17.5']
const CAR_TYPES = ['平板', '高栏', '厢式', '高低板', '低栏', '飞翼', '保温']
const OTHER_TYPES = ['一装一卸', '一装两卸', '两装一卸', '两装两卸', '多装多卸']

// The values are fixed above, never request input; quote() only guards a stray apostrophe.
function quote(text: string): string {
  return `'${text.replaceAll("'", "''")}'`
}

function simpleRows(table: string, names: string[]): string {
  const values = names.map((name, i) => `(${i + 1}, ${quote(name)}, ${i + 1})`).join(',\n    ')
  return `INSERT INTO ${table} (id, name, sort) VALUES\n    ${values};`
}

export function seedLookups(): string {
  const goods: string[] = []
  for (const [id, name, packaging] of GOODS_TYPES) {
    goods.push(`(${id}, NULL, ${quote(name)}, ${id})`)
    packaging.forEach((p, i) => goods.push(`(${id * 100 + i + 1}, ${id}, ${quote(p)}, ${i + 1})`))
  }
  return [
    `INSERT INTO goods_types (id, parent_id, name, sort) VALUES\n    ${goods.join(',\n    ')};`,
    simpleRows('weight_types', WEIGHT_TYPES),
    simpleRows('vehicle_uses', VEHICLE_USES),
    simpleRows('vehicle_lengths', VEHICLE_LENGTHS),
    simpleRows('car_types', CAR_TYPES),
    simpleRows('other_types', OTHER_TYPES),
  ].join('\n  ')
}
