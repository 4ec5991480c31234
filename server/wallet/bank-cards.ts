import type { UserRow } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'

// A user's bank cards. The user record names one of them as the bound card (the one a withdrawal
// starts from): the newest card, and after a removal the newest one left; none when none is left.

export interface BankCardRow {
  id: number
  cardNumber: string
  bankName: string
  userName: string
  cardTypeName: string
}

export interface NewCard {
  cardNumber: string
  userName: string
  bankName: string
  cardTypeName: string
}

const COLUMNS = `id, card_number AS cardNumber, bank_name AS bankName, user_name AS userName,
  card_type_name AS cardTypeName`

export function bankCards(db: Db, now: () => number) {
  const live = db.prepare<unknown[], BankCardRow>(
    `SELECT ${COLUMNS} FROM bank_cards WHERE user_id = ? AND deleted_at IS NULL ORDER BY id DESC`,
  )
  const owned = db.prepare<unknown[], BankCardRow>(
    `SELECT ${COLUMNS} FROM bank_cards WHERE id = ? AND user_id = ? AND deleted_at IS NULL`,
  )
  const sameNumber = db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ? AND card_number = ? AND deleted_at IS NULL')
  const insert = db.prepare(
    `INSERT INTO bank_cards (user_id, card_number, user_name, bank_name, card_type_name, created_at)
     VALUES (@userId, @cardNumber, @userName, @bankName, @cardTypeName, @at)`,
  )
  const remove = db.prepare('UPDATE bank_cards SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
  const bind = db.prepare('UPDATE users SET bank_card_id = ?, card_number = ?, bank_name = ? WHERE id = ?')

  const rebind = (userId: number) => {
    const newest = live.get(userId)
    bind.run(newest?.id ?? null, newest?.cardNumber ?? '', newest?.bankName ?? '', userId)
  }

  return {
    /** The user's cards, newest (the bound one) first. */
    list: (userId: number) => live.all(userId),
    /** One of the user's own cards; someone else's or a removed one is no card. */
    owned: (userId: number, id: number) => owned.get(id, userId),
    /** Adds the card and binds it: a card in the user's own name only, and once. */
    add: db.transaction((user: Pick<UserRow, 'id' | 'userName'>, card: NewCard): Refused | { ok: true } => {
      if (card.userName !== user.userName) return { refusal: '请绑定登录人本人的银行卡号' }
      if (sameNumber.get(user.id, card.cardNumber)) return { refusal: '该银行卡已绑定' }
      insert.run({ ...card, userId: user.id, at: now() })
      rebind(user.id)
      return { ok: true }
    }),
    /** Removes one of the user's own cards; false when it is not theirs. */
    remove: db.transaction((userId: number, id: number): boolean => {
      if (remove.run(now(), id, userId).changes !== 1) return false
      rebind(userId)
      return true
    }),
  }
}
