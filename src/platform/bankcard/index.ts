// The bank-card number check: the bank and card kind, or "error".
export interface BankCardInfo {
  bankName: string
  cardTypeName: string
}
export interface BankCardCheck {
  bankCardAttribution(cardNumber: string): BankCardInfo | 'error'
}
