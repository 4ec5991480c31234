// The coupons a new database offers: amounts in fen, validity as local dates, both days counted.
// A coupon whose scope equals its money has no minimum.

const COUPONS: ReadonlyArray<{ name: string; moneyFen: number; scopeFen: number; begin: string; end: string }> = [
  { name: '新用户运费券', moneyFen: 2_000, scopeFen: 2_000, begin: '2026-12-01', end: '2027-12-31' },
  { name: '满500减50', moneyFen: 5_000, scopeFen: 50_000, begin: '2026-12-01', end: '2027-12-31' },
  { name: '满1000减120', moneyFen: 12_000, scopeFen: 100_000, begin: '2026-12-01', end: '2027-12-31' },
  { name: '满300减30', moneyFen: 3_000, scopeFen: 30_000, begin: '2026-01-01', end: '2026-06-30' },
]

// The values are fixed above, never request input.
const quote = (text: string) => `'${text.replaceAll("'", "''")}'`

export function seedCoupons(): string {
  const rows = COUPONS.map(
    (c, i) =>
      `(${i + 1}, ${quote(c.name)}, ${c.moneyFen}, ${c.scopeFen}, ${quote(c.begin)}, ${quote(c.end)}, ${i + 1})`,
  )
  return `INSERT INTO concessionals (id, name, money_fen, scope_fen, discount_time_begin, discount_time_end, sort) VALUES\n    ${rows.join(',\n    ')};`
}
