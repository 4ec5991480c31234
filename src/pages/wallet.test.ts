// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../platform'
import {
  deferred,
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

const RETRY = '加载失败,点击重新加载'
/**
 * The balance is passed on untouched inside a one-row reply; the tests use strings with two
 * decimals, as in '1200.50'.
 */
const user = (balance: unknown) => rowsOf([{ id: 7, type: 1, balance }])

let fakes: Fakes
let page: Screen
let sheet: Fakes['ui']['actionSheet']

preloadScreens(['pages/balance-ayment', 'pages/wallet'])
beforeEach(() => {
  fakes = installFakes()
  sheet = fakes.ui.actionSheet
  // The type is stored as a number. The insurance entry depends on that, as the test of user types
  // shows.
  platform.storage.set('storage_user_type', 1)
  fakes.service.answer('getUserData', user('1200.50'))
})
afterEach(() => page?.close())

describe('the wallet', () => {
  const open = async () => {
    page = await openScreen('pages/wallet', ['pages/wallet'])
  }
  const balance = () => page.top().get('.balance').text()

  // Each answer is set before the show that asks for it. The balance must survive a refusal and a
  // failure in a row, then change with the next good reply, which proves that asking went on.
  it('asks for the balance on every show; a refusal or failure keeps the last one and says nothing', async () => {
    await open()
    expect(fakes.service.queries('getUserData')).toEqual([{ clientId: 'client-1', platform: 'android' }])
    expect(balance()).toBe('￥1200.50元')
    for (const answer of [refused('未登录'), 'fail'] as Answer[]) {
      fakes.service.answer('getUserData', answer)
      await page.fire('show')
      expect(balance()).toBe('￥1200.50元')
    }
    fakes.service.answer('getUserData', user('980.00'))
    await page.fire('show')
    expect(balance()).toBe('￥980.00元')
    // Checked once at the end, this covers the refusal and the failure together: neither left a
    // message or an open indicator.
    expect(fakes.toasts).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // Two requests are in flight at once and answered in reverse order. Each show is fired before
  // the answer is switched, so the first holds older and the second newer. With 5.00 shown first,
  // the late 1.00 must not overwrite it.
  it('a balance overtaken by a newer show is dropped', async () => {
    await open()
    const older = deferred()
    const newer = deferred()
    fakes.service.answer('getUserData', () => older.promise)
    await page.fire('show')
    fakes.service.answer('getUserData', () => newer.promise)
    await page.fire('show')
    newer.resolve(user('5.00'))
    await settle()
    older.resolve(user('1.00'))
    await settle()
    expect(balance()).toBe('￥5.00元')
  })

  // The cached card number decides where a withdrawal leads: with one, to the withdrawal page,
  // which receives the balance; without, to adding a card, with an empty query.
  it.each([
    ['a card number cached', '6222021000112233449', 'pages/cash-withdrawal', { wallet: '1200.50' }],
    ['no card number cached', '', 'pages/bank-card-add', {}],
  ])('"提现" with %s opens %s', async (_why, card, route, query) => {
    platform.storage.set('storage_user_card_number', card)
    await open()
    // The sheet resolves with the index of the tapped item: 0 is '提现' and 1 is '收支详情', in the
    // order of the list the page passes.
    sheet.mockResolvedValueOnce(0)
    await page.tap('余额')
    expect(sheet).toHaveBeenCalledWith(['提现', '收支详情'])
    expect(page.routes()).toEqual(['pages/wallet', route])
    expect(page.query()).toEqual(query)
  })

  it('hands the withdrawal 0 while the balance has not come', async () => {
    platform.storage.set('storage_user_card_number', '6222021000112233449')
    // This reply never comes, so the page stays in its state from before the first balance.
    fakes.service.answer('getUserData', () => deferred().promise)
    await open()
    expect(balance()).toBe('￥0.00元')
    sheet.mockResolvedValueOnce(0)
    await page.tap('余额')
    // The screen shows 0.00 while the query carries a plain '0': the withdrawal gets the raw
    // value, not the formatted text.
    expect(page.query()).toEqual({ wallet: '0' })
  })

  it('"收支详情" opens the statement; a cancelled sheet does nothing; "银行卡" opens the card list', async () => {
    await open()
    // No answer is queued for this tap, so the sheet's default reply plays the cancelled sheet and
    // the route must not change.
    await page.tap('余额')
    expect(page.routes()).toEqual(['pages/wallet'])
    sheet.mockResolvedValueOnce(1)
    await page.tap('余额')
    expect(page.route()).toBe('pages/balance-ayment')
    page.close()
    await open()
    await page.tap('银行卡')
    expect([page.route(), page.query()]).toEqual(['pages/bank-card', {}])
  })

  // The type is compared strictly. Loose equality would let the last two cases through as well,
  // since '1' == 1 and '' == 0 are both true.
  it.each([
    [0, true],
    [1, true],
    ['1', false],
    ['', false],
  ])('a user of type %j sees "平安保险": %s', async (type, shown) => {
    platform.storage.set('storage_user_type', type)
    await open()
    expect(page.has('钱包服务')).toBe(true)
    expect(page.has('平安保险')).toBe(shown)
    // The tap is made only where the entry exists, because the other users have nothing to tap.
    if (shown) {
      await page.tap('平安保险')
      expect(page.route()).toBe('pages/insurance-list')
    }
  })
})

describe('the statement', () => {
  const open = async () => {
    page = await openScreen('pages/balance-ayment', ['pages/balance-ayment'])
  }
  // The type stays '收入' even for an entry that only has an expenditure, so the amount line must
  // follow the two money fields and not the type.
  const entry = (remarks: string, incomeMoney: unknown, expenditureMoney: unknown) => ({
    remarks,
    type: '收入',
    incomeMoney,
    expenditureMoney,
    createTime: '2027-03-01 09:00:00',
  })
  // Gives one list of paragraph texts per entry. The foot with type and time is not among them, so
  // an entry without amounts comes out as its remark alone.
  const shown = () =>
    page
      .top()
      .findAll('.entry')
      .map((e) => e.findAll('p').map((p) => p.text()))

  // The rows cover both forms of nothing: the string '0.00' and the number 0 each hide their line.
  // A plain truth test would show '0.00', since a non-empty string is truthy.
  it('asks once for page counter 0 under pageSize and size 20 under pageNum, and hides the amounts of none', async () => {
    fakes.service.answer(
      'walletDetails',
      rowsOf([
        entry('运费收入', '1200.50', '0.00'),
        entry('提现至中国工商银行(尾号3449)', '0.00', '200.00'),
        entry('调整', '0.00', '0.00'),
        entry('旧记录', 0, 0),
      ]),
    )
    await open()
    expect(fakes.service.queries('walletDetails')).toEqual([{ pageSize: 0, pageNum: 20 }])
    expect(shown()).toEqual([
      ['运费收入', '收入金额:1200.50'],
      ['提现至中国工商银行(尾号3449)', '支出金额:200.00'],
      ['调整'],
      ['旧记录'],
    ])
    expect(page.top().get('.entry .foot').text()).toBe('收入2027-03-01 09:00:00')
    expect(page.has('暂无收支详情...')).toBe(false)
    // Unlike the wallet, the statement does not ask again when it is shown again; the count stays
    // at 1.
    await page.fire('show')
    expect(fakes.service.queries('walletDetails')).toHaveLength(1)
  })

  it('an empty reply shows the empty picture and text, no entry', async () => {
    fakes.service.answer('walletDetails', rowsOf([]))
    await open()
    expect(shown()).toEqual([])
    expect(page.has('暂无收支详情...')).toBe(true)
    expect(page.top().get('.empty-pic').attributes('src')).toBe('/static/nodata.png')
  })

  it.each([
    [refused('系统繁忙'), '查询收支详情失败,系统繁忙'],
    ['fail', '查询收支详情失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a reply %j: "%s", the failure shown, not the empty state; a tap asks again',
    async (answer, text) => {
      fakes.service.answer('walletDetails', answer)
      await open()
      expect(fakes.toasts).toEqual([text])
      // A failed request also leaves no entries, so the page has to tell it apart from an empty
      // reply: the retry text appears and the empty text does not.
      expect([page.has('暂无收支详情...'), page.has(RETRY)]).toEqual([false, true])
      expect(fakes.indicatorOpen()).toBe(false)
      // The good answer must be in place before the tap, as the tap sends the request.
      fakes.service.answer('walletDetails', rowsOf([entry('运费收入', '1200.50', '0.00')]))
      await page.tap(RETRY)
      // The retry repeats the first request unchanged, with the page counter still 0.
      expect(fakes.service.queries('walletDetails')).toEqual([
        { pageSize: 0, pageNum: 20 },
        { pageSize: 0, pageNum: 20 },
      ])
      // The entry has arrived and the retry text is gone, so a success clears the earlier failure.
      expect([shown(), page.has(RETRY)]).toEqual([[['运费收入', '收入金额:1200.50']], false])
    },
  )
})
