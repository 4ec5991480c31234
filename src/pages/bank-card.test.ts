// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { navigateTo, stack } from '../platform/pages'
import {
  deferred,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

/**
 * The last four digits, 3449, are what the list shows of this number. It is also the one number
 * that the fake bank lookup in the tests for adding a card recognises.
 */
const ICBC = {
  id: 11,
  bankName: '中国工商银行',
  cardNumber: '6222021000112233449',
  userName: '张三',
  cardTypeName: '借记卡',
}
const BOCOM = {
  id: 12,
  bankName: '中国交通银行',
  cardNumber: '6222621000000000001',
  userName: '张三',
  cardTypeName: '借记卡',
}
/**
 * Its bank name is the ending of the one above, without 中国. A logo lookup by partial name would
 * give this card the same picture, while the exact lookup gives it none.
 */
const PLAIN = {
  id: 13,
  bankName: '交通银行',
  cardNumber: '6222620000000000002',
  userName: '张三',
  cardTypeName: '借记卡',
}

let fakes: Fakes
let page: Screen
/**
 * Handles on the fake action sheet and dialog, so that a test can change the next answer or count
 * the calls. Both are taken again before each test, because installFakes makes the fakes anew.
 */
let sheet: Fakes['ui']['actionSheet']
let modal: Fakes['ui']['modal']

preloadScreens(['pages/bank-card', 'pages/bank-card-add', 'pages/cash-withdrawal', 'pages/wallet'])
beforeEach(() => {
  fakes = installFakes()
  // 0 is the index of the tapped entry, here the only one, 删除银行卡; a cancelled sheet answers null
  // instead. mockResolvedValue returns the mock itself, so the variable holds the function that
  // the tests inspect.
  sheet = fakes.ui.actionSheet.mockResolvedValue(0)
  modal = fakes.ui.modal
  fakes.service.answer('bankCardQuery', rowsOf([ICBC, BOCOM, PLAIN]))
  // A user without a bound card. Refreshing the cached user from this answer writes an empty card
  // number, which the delete test relies on.
  fakes.service.answer(
    'getUserData',
    rowsOf([{ id: 7, type: 1, userName: '张三', bankCardId: '', cardNumber: '', bankName: '' }]),
  )
})
// A test that fakes the timers does not restore them itself, so it is done here for each test,
// even one that failed halfway.
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

/**
 * Each card as logo address, bank name and masked number, read from the screen at the moment of
 * the call. A card without a picture gives null, so a missing logo shows up in the comparison
 * instead of throwing.
 */
const cards = () =>
  page
    .top()
    .findAll('.card')
    .map((c) => [
      c.find('.logo').exists() ? c.get('.logo').attributes('src') : null,
      c.get('.bank-name').text(),
      c.get('.number-digits').text(),
    ])
/**
 * Uses the contextmenu event, one of the two ways the screen takes a long press; the other, a
 * touch held long enough, has its own test further down.
 */
const longPress = async (i: number) => {
  await page.top().findAll('.card')[i].trigger('contextmenu')
  await settle()
}

describe('the card list', () => {
  const open = async (query = '') => {
    page = await openScreen(`pages/bank-card${query}`, ['pages/bank-card'])
  }

  // From 6222021000112233449 just the end 3449 is shown behind a fixed mask. The service's answer
  // is changed before the second show, so the shorter list proves that the cards were fetched
  // again and replaced.
  it('lists the cards with the logo of the exact bank name, and asks again on every show', async () => {
    await open()
    expect(cards()).toEqual([
      ['/static/backCard/gsyh.png', '中国工商银行', '*** **** **** **** 3449'],
      ['/static/backCard/jtyh.png', '中国交通银行', '*** **** **** **** 0001'],
      [null, '交通银行', '*** **** **** **** 0002'],
    ])
    expect(page.has('添加银行卡')).toBe(true)
    fakes.service.answer('bankCardQuery', rowsOf([PLAIN]))
    await page.fire('show')
    expect(cards()).toEqual([[null, '交通银行', '*** **** **** **** 0002']])
    expect(fakes.service.queries('bankCardQuery')).toEqual([{}, {}])
    await page.tap('添加银行卡')
    expect(page.route()).toBe('pages/bank-card-add')
  })

  // The first query, made on opening, succeeds; the answer is changed afterwards so that only the
  // one on show fails. The three cards of the first reply must remain and just one toast appear.
  it.each([
    [refused('未登录'), '查询银行卡失败,未登录'],
    ['fail', '查询银行卡失败,请稍后重试'],
  ] as Array<[Answer, string]>)('a query answered %j: "%s", the cards shown stay', async (answer, text) => {
    await open()
    fakes.service.answer('bankCardQuery', answer)
    await page.fire('show')
    expect(fakes.toasts).toEqual([text])
    expect(cards()).toHaveLength(3)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('a long press deletes the card after "是", reloads and refreshes the cached user', async () => {
    // Seeded so that the empty value at the end can come only from refreshing the cached user
    // after the delete.
    platform.storage.set('storage_user_card_number', ICBC.cardNumber)
    await open()
    // Changed once the three cards are on screen: the reload that follows the delete then finds no
    // cards, as if the last one had gone.
    fakes.service.answer('bankCardQuery', rowsOf([]))
    await longPress(0)
    expect(sheet).toHaveBeenCalledWith(['删除银行卡'])
    // The buttons are swapped: the dialog's confirm is labelled "否" and its cancel "是". The delete
    // therefore has to follow the cancel answer, and code that reads confirm as consent would
    // delete on a refusal.
    expect(modal).toHaveBeenCalledWith({ content: '是否确认删除该银行卡?', confirmText: '否', cancelText: '是' })
    expect(fakes.service.queries('bankCardDelete')).toEqual([{ id: 11 }])
    expect(fakes.toasts).toEqual(['删除成功'])
    expect(platform.storage.get('storage_user_card_number')).toBe('')
    // the last card gone: only the button is left
    expect(cards()).toEqual([])
    expect(page.has('添加银行卡')).toBe(true)
  })

  it('"否" or a cancelled sheet deletes nothing', async () => {
    await open()
    // confirm: true is a tap on "否", because of the swapped labels, so this answer must keep the
    // card.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await longPress(1)
    // A cancelled sheet ends the action before the question. That is why the dialog is counted
    // once over the two long presses.
    sheet.mockResolvedValueOnce(null)
    await longPress(1)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(fakes.service.queries('bankCardDelete')).toEqual([])
  })

  // The single bankCardQuery is the one from opening the screen. After a failed delete neither the
  // list nor the cached user is asked for again.
  it.each([
    [refused('银行卡不存在'), '删除银行卡失败,银行卡不存在'],
    ['fail', '删除银行卡失败,请稍后重试'],
  ] as Array<[Answer, string]>)('a delete answered %j: "%s", no reload', async (answer, text) => {
    fakes.service.answer('bankCardDelete', answer)
    await open()
    await longPress(0)
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.queries('bankCardQuery')).toHaveLength(1)
    expect(fakes.service.queries('getUserData')).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The second card is pressed while the first delete still waits for its reply. That press must
  // be dropped and not queued, so even after the reply only id 11 has been sent.
  it('one delete at a time until its reply', async () => {
    const reply = deferred()
    fakes.service.answer('bankCardDelete', () => reply.promise)
    await open()
    await longPress(0)
    await longPress(1)
    reply.resolve(ok())
    await settle()
    expect(fakes.service.queries('bankCardDelete')).toEqual([{ id: 11 }])
  })

  it('a touch held 500 ms is a long press, counted once; a shorter one is none', async () => {
    // Faked before the screen opens, so that any timer the screen starts is under the test's
    // control.
    vi.useFakeTimers()
    await open()
    const card = page.top().findAll('.card')[0]
    await card.trigger('touchstart')
    // Released after 400 ms, then another 500 ms pass: if lifting the finger did not cancel the
    // count, the sheet would open at the 500 ms mark.
    await vi.advanceTimersByTimeAsync(400)
    await card.trigger('touchend')
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet).not.toHaveBeenCalled()
    // A cancelled sheet, so the long press ends there and neither the dialog nor a delete follows.
    sheet.mockResolvedValue(null)
    await card.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(500)
    // A device may report the same held touch as a contextmenu event too. The press has already
    // been counted at 500 ms, so this event must not open a second sheet.
    await card.trigger('contextmenu')
    await card.trigger('touchend')
    await settle()
    expect(sheet).toHaveBeenCalledTimes(1)
  })

  // The same screen serves as a picker when the query holds selectData=select. Managing cards is
  // switched off there, both the adding and the deleting.
  it('in select mode: no button, a long press opens nothing', async () => {
    await open('?selectData=select')
    expect(page.has('添加银行卡')).toBe(false)
    await longPress(0)
    expect(sheet).not.toHaveBeenCalled()
  })

  // A tap picks a card only in select mode; here the route stack must stay as it was.
  it('in list mode a tap does nothing', async () => {
    await open()
    await page.top().findAll('.card')[0].trigger('click')
    await settle()
    expect(page.routes()).toEqual(['pages/bank-card'])
  })
})

describe('picking a card for the withdrawal', () => {
  it('hands the tapped card back once; the withdrawal shows its bank and last four digits and pays to its id', async () => {
    // The cached card differs from those of the service in id, bank and number, so the row shows
    // plainly whether it comes from the cache, as 招商银行(5670), or from the picked card.
    platform.storage.set('storage_user_bank_card_id', 9)
    platform.storage.set('storage_user_bank_name', '招商银行')
    platform.storage.set('storage_user_card_number', '6225750012345670')
    page = await openScreen('pages/cash-withdrawal?wallet=100.00', ['pages/cash-withdrawal', 'pages/bank-card'])
    const cardRow = () => page.top().get('.card-name').text()
    expect(cardRow()).toBe('招商银行(5670)')
    await page.tap('到账银行卡')
    expect([page.route(), page.query()]).toEqual(['pages/bank-card', { selectData: 'select' }])

    // Found once and clicked twice, with no settling of the navigation between the clicks. The
    // second click must not go back a further page or hand the card over again.
    const second = page.top().findAll('.card')[1]
    await second.trigger('click')
    await second.trigger('click')
    await settle()
    expect(page.routes()).toEqual(['pages/cash-withdrawal'])
    expect(cardRow()).toBe('中国交通银行(0001)')
    // The picked card travels through a field on the page below, here the withdrawal at the bottom
    // of the stack. It is emptied once taken, so that a later show does not apply the same card
    // again.
    expect(stack[0].data.data).toBe('')

    // taken once: a later show keeps the card picked
    await page.fire('show')
    expect(cardRow()).toBe('中国交通银行(0001)')
    await page.top().get('input[name="money"]').setValue('10')
    await page.tap('提现')
    // Despite its name, withdrawCardNo carries the id of the picked card, 12, and not the card
    // number. The amount goes out as the typed text.
    expect(fakes.service.queries('cashWithdrawalSave')).toEqual([{ withdrawCardNo: 12, withdrawAmount: '10' }])
  })
})

describe('adding a card', () => {
  // Stands in for the platform's bank lookup: it knows one number and answers any other with the
  // text 'error'. It does not throw, so the screen has to compare the result before reading a bank
  // name from it.
  const check = vi.fn((n: string) =>
    n === ICBC.cardNumber ? { bankName: '中国工商银行', cardTypeName: '借记卡' } : ('error' as const),
  )

  // Runs after the outer beforeEach, so the lookup and the holder's name are put on top of the
  // fresh fakes. mockClear forgets the recorded calls but keeps the implementation, which is given
  // just once.
  beforeEach(() => {
    check.mockClear()
    platform.bankcard = { bankCardAttribution: check }
    platform.storage.set('storage_user_name', '张三')
  })

  // The wallet lies below the add screen, so that going back after a successful binding has a page
  // to return to.
  async function open() {
    page = await openScreen('pages/wallet', ['pages/bank-card-add'])
    await navigateTo('pages/bank-card-add')
    await settle()
  }
  const submit = async (number: string) => {
    await page.top().get('input[name="cardNumber"]').setValue(number)
    await page.tap('提交')
    await settle()
  }

  it('shows the hint and the cached holder name, which cannot be changed', async () => {
    await open()
    expect(page.has('请绑定登录人本人的银行卡号')).toBe(true)
    const holder = page.top().get('input[disabled]')
    expect((holder.element as HTMLInputElement).value).toBe('张三')
    expect(page.top().get('input[name="cardNumber"]').attributes('placeholder')).toBe('请输入银行卡号')
  })

  // The second number differs from the known one only in its last digit, 0 instead of 9, so the
  // lookup answers 'error'. Both cases stop before a request is made and leave the screen open.
  it.each([
    ['', '请输入银行卡号'],
    ['6222021000112233440', '请输入正确的银行卡号'],
  ])('%j: "%s", nothing is sent', async (number, text) => {
    await open()
    await submit(number)
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.queries('bankCardAdd')).toEqual([])
    expect(page.route()).toBe('pages/bank-card-add')
  })

  // The typed text is reduced to plain digits before the lookup: '6222 0210 0011 2233 449' becomes
  // '6222021000112233449'. The same cleaned number must go to the check and to the service, and
  // full-width digits must be turned into ordinary ones, not dropped.
  it.each([
    ['in groups of four', '6222 0210 0011 2233 449'],
    ['with dashes', '6222-0210-0011-2233-449'],
    ['in full-width digits', '６２２２０２１０００１１２２３３４４９'],
  ])('a number typed %s is checked and sent as its digits', async (_how, typed) => {
    await open()
    await submit(typed)
    expect(check).toHaveBeenCalledWith(ICBC.cardNumber)
    expect(fakes.service.queries('bankCardAdd')).toMatchObject([{ cardNumber: ICBC.cardNumber }])
    expect(fakes.toasts).toEqual([])
  })

  // The bank name and card type come from the lookup and the holder's name from the cache; the
  // user types just the number. The cached user is refreshed as well: storage_user_id was not set
  // by this test, so the 7 found there comes from the getUserData answer.
  it('a known bank: sends the number with the name and what the check named, then goes back at once', async () => {
    await open()
    await submit(ICBC.cardNumber)
    expect(check).toHaveBeenCalledWith(ICBC.cardNumber)
    expect(fakes.service.queries('bankCardAdd')).toEqual([
      { cardNumber: ICBC.cardNumber, userName: '张三', bankName: '中国工商银行', cardTypeName: '借记卡' },
    ])
    expect(fakes.toasts).toEqual([])
    expect(page.routes()).toEqual(['pages/wallet'])
    expect(fakes.service.queries('getUserData')).toHaveLength(1)
    expect(platform.storage.get('storage_user_id')).toBe(7)
  })

  it.each([
    [refused('该银行卡已绑定'), '添加银行卡失败,该银行卡已绑定'],
    ['fail', '添加银行卡失败,请稍后重试'],
  ] as Array<[Answer, string]>)('a reply %j: "%s", the screen stays', async (answer, text) => {
    fakes.service.answer('bankCardAdd', answer)
    await open()
    await submit(ICBC.cardNumber)
    expect(fakes.toasts).toEqual([text])
    expect(page.route()).toBe('pages/bank-card-add')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The second tap falls between the request and its reply, so it must send nothing. The reply is
  // then delivered and settled, so that a tap that had only been postponed would show up in the
  // count.
  it('binds once until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('bankCardAdd', () => reply.promise)
    await open()
    await submit(ICBC.cardNumber)
    await page.tap('提交')
    reply.resolve(ok())
    await settle()
    expect(fakes.service.queries('bankCardAdd')).toHaveLength(1)
  })

  it('from a wallet without a card: back on the wallet, "提现" opens the withdrawal once the cache holds the card', async () => {
    platform.storage.set('storage_user_type', 1)
    // The service names card 11 from the start, yet the first tap on 余额 still leads to adding a
    // card, because the wallet goes by the cached user. Binding the card refreshes that cache, and
    // the same tap then opens the withdrawal with the balance 50.00 in its query.
    fakes.service.answer(
      'getUserData',
      rowsOf([
        {
          id: 7,
          type: 1,
          userName: '张三',
          balance: '50.00',
          bankCardId: 11,
          cardNumber: ICBC.cardNumber,
          bankName: '中国工商银行',
        },
      ]),
    )
    page = await openScreen('pages/wallet', ['pages/wallet', 'pages/bank-card-add'])
    await page.tap('余额')
    expect(page.route()).toBe('pages/bank-card-add')
    await submit(ICBC.cardNumber)
    expect(page.route()).toBe('pages/wallet')
    await page.tap('余额')
    expect([page.route(), page.query()]).toEqual(['pages/cash-withdrawal', { wallet: '50.00' }])
  })
})
