// The bank's logo on a card, chosen by the exact bank name the card-number check gave; other banks
// show their name alone.

const LOGOS: Record<string, string> = {
  中国邮政储蓄银行: '/static/backCard/zgyzcxyh.png',
  中国工商银行: '/static/backCard/gsyh.png',
  中国农业银行: '/static/backCard/zgnyyh.png',
  中国银行: '/static/backCard/zgyh.png',
  中国建设银行: '/static/backCard/zgjsyh.png',
  中国交通银行: '/static/backCard/jtyh.png',
  招商银行: '/static/backCard/zsyh.png',
}

/** the logo's address, or '' for a bank without one */
export function bankLogo(bankName: unknown): string {
  return typeof bankName === 'string' && Object.hasOwn(LOGOS, bankName) ? LOGOS[bankName] : ''
}
