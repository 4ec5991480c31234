// @vitest-environment happy-dom
import { showStoredAgreement } from '../../hybrid/html/show-agreement'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { pressBack } from '../platform/pages'
import { webPlainStore } from '../platform/storage/web'
import {
  deferred,
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

/**
 * The list and the agreement are tested together, because a row of the first opens the second and
 * the text passes between them through the plain store.
 */
const SCREENS = ['pages/agreeon-list', 'pages/agreeon']
/**
 * Resolved from this test's own folder, two levels up, so the check of the local page's HTML does
 * not depend on the directory the tests are started from.
 */
const LOCAL = resolve(__dirname, '../../hybrid/html')

/**
 * The fakes are made anew before each test. The page is set just by the tests that open a screen,
 * so it keeps the last one opened until another replaces it.
 */
let fakes: Fakes
let page: Screen

/**
 * Texts by agreement id. Object keys are strings, so TEXTS[1] in an expectation and
 * TEXTS[String(q.id)] in the fake service reach the same entry.
 */
const TEXTS: Record<string, string> = {
  1: '<h2>用户服务协议</h2><p>欢迎<strong>使用</strong></p><ul><li>第一条</li></ul>',
  2: '<h2>隐私政策</h2><p>我们保护您的信息</p>',
}

preloadScreens(SCREENS)
// The plain store is assigned after installFakes, so the web one is in place whatever the fakes
// set up. The screens then write to the same localStorage that the local page's script is given.
beforeEach(() => {
  fakes = installFakes()
  // the browser build's plain store, which the local page reads
  platform.plainStore = webPlainStore
  // The web plain store keeps its values in localStorage, so without this a text stored by one
  // test could be shown in the next.
  localStorage.clear()
  // One call serves both screens: without an id it answers with the titles, with an id it answers
  // with one row that carries the content. The id arrives as text, hence Number(q.id) for the row
  // and String(q.id) for the lookup.
  fakes.service.answer('getAgreementList', (q) =>
    q.id === undefined
      ? rows([
          { id: 1, agreementTitle: '用户服务协议' },
          { id: 2, agreementTitle: '隐私政策' },
        ])
      : rows([{ id: Number(q.id), agreementTitle: '', agreementContent: TEXTS[String(q.id)] }]),
  )
})
// The optional call covers a run in which no screen was opened yet. The tests of the local page
// open none, so after the others close() is called again on a page that is already closed.
afterEach(() => page?.close())

const openList = async () => {
  page = await openScreen('pages/agreeon-list', SCREENS)
}
/**
 * Looked up afresh on the top page at each call, so a test can ask before and after a reply; the
 * result answers exists() even when there is no iframe.
 */
const webView = () => page.top().find('iframe.web-view')

// happy-dom cannot run DOMPurify (the browser tests run the real one): a stand-in marks what it passed
const sanitised = (html: string) => '<i>sanitised</i>' + html
/** runs the local agreement page's script as the web view would, over what the plain store holds now */
function localPage(sanitiser: { sanitize(html: string): string } | null = { sanitize: sanitised }): string {
  // A new empty container for each run, so what is returned comes from this run alone and an empty
  // string means that nothing was shown. The default sanitiser replaces an omitted argument but
  // not null, which is how a test runs the page without one.
  document.body.innerHTML = '<div id="content"></div>'
  showStoredAgreement(document.getElementById('content'), localStorage, sanitiser)
  return document.getElementById('content')!.innerHTML
}

describe('the agreement list', () => {
  // The numeric id 2 of the tapped row ends up as the text '2' in the query of the opened page,
  // since query values travel in the page address.
  it("lists the titles in the service's order, asked without parameters; a row opens its agreement", async () => {
    await openList()
    expect(fakes.service.queries('getAgreementList')).toEqual([{}])
    expect(page.texts('.row .title')).toEqual(['用户服务协议', '隐私政策'])
    expect(fakes.indicatorOpen()).toBe(false)
    await page.tap('隐私政策')
    expect(page.route()).toBe('pages/agreeon')
    expect(page.query()).toEqual({ id: '2' })
  })

  // A refusal adds the service's own message to the toast, a failed call gives the general retry
  // text, and an empty list is a normal reply, so its null means that no toast is expected. In all
  // three the loading indicator must be closed again.
  it.each([
    [refused('服务维护中'), '查询协议失败,服务维护中'],
    ['fail', '查询协议失败,请稍后重试'],
    [rows([]), null],
  ] as Array<[Answer, string | null]>)('a reply %j: an empty screen and %j', async (answer, toast) => {
    // Set before the screen opens, because the list is asked for while it opens.
    fakes.service.answer('getAgreementList', answer)
    await openList()
    expect(page.top().findAll('.row')).toHaveLength(0)
    expect(fakes.toasts).toEqual(toast ? [toast] : [])
    expect(fakes.indicatorOpen()).toBe(false)
  })
})

describe('one agreement', () => {
  // The web view's address is the same for both agreements and carries no id, so the stored text
  // alone decides what is shown. Opening the second agreement therefore has to overwrite the text
  // of the first.
  it("stores each opened agreement's own text for the local page, which shows it formatted", async () => {
    await openList()
    await page.tap('用户服务协议')
    expect(fakes.service.queries('getAgreementList').at(-1)).toEqual({ id: '1' })
    // The store writes under the key 'plain:content' and as JSON, and the local page has to read
    // exactly that form; a change of prefix or encoding must be made on both sides.
    expect(localStorage.getItem('plain:content')).toBe(JSON.stringify(TEXTS[1]))
    expect(webView().attributes('src')).toBe('/hybrid/html/local.html')
    expect(localPage()).toBe(sanitised(TEXTS[1]))

    pressBack()
    await settle()
    await page.tap('隐私政策')
    expect(localPage()).toBe(sanitised(TEXTS[2]))
  })

  // The older text put in the store is what a web view mounted too early would display. The iframe
  // may therefore appear only after the new text has been stored.
  it('the web view waits for the text: before the reply it is not there', async () => {
    const reply = deferred()
    // Just the call with an id is held back; the list has to answer at once, or there would be no
    // row to tap.
    fakes.service.answer('getAgreementList', (q) =>
      q.id === undefined ? rows([{ id: 1, agreementTitle: '用户服务协议' }]) : reply.promise,
    )
    platform.plainStore.set('content', '<p>上一份协议</p>')
    await openList()
    await page.tap('用户服务协议')
    expect(webView().exists()).toBe(false)
    reply.resolve(rows([{ id: 1, agreementContent: TEXTS[1] }]))
    await settle()
    expect(webView().exists()).toBe(true)
    expect(localPage()).toBe(sanitised(TEXTS[1]))
  })

  // A failed fetch leaves both sides as they were: no web view is mounted, and the earlier stored
  // text is neither cleared nor replaced.
  it.each([
    [refused('协议不存在'), '查询协议失败,协议不存在'],
    ['fail', '查询协议失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a fetch answered %j: "%s", no text, and the stored one stays',
    async (answer, text) => {
      fakes.service.answer('getAgreementList', answer)
      platform.plainStore.set('content', '<p>上一份协议</p>')
      // Opened directly by its address, without the list below it, so the one toast expected can
      // come only from the fetch of agreement 9.
      page = await openScreen('pages/agreeon?id=9', SCREENS)
      expect(fakes.toasts).toEqual([text])
      expect(fakes.indicatorOpen()).toBe(false)
      expect(webView().exists()).toBe(false)
      expect(platform.plainStore.get('content')).toBe('<p>上一份协议</p>')
    },
  )

  // All agreements share the single 'content' slot, so a late reply for a closed page could put
  // the wrong text under the open one. Here agreement 1 is asked for and left, agreement 2 is
  // stored, and then the reply for 1 arrives; the slot must still hold the text of 2.
  it('a reply that comes after its page closed does not replace the text of the agreement opened next', async () => {
    const first = deferred()
    // The id is compared with the text '1', the form in which it comes out of the page's query;
    // the number 1 would not match and nothing would be held back.
    fakes.service.answer('getAgreementList', (q) =>
      q.id === undefined
        ? rows([
            { id: 1, agreementTitle: '用户服务协议' },
            { id: 2, agreementTitle: '隐私政策' },
          ])
        : q.id === '1'
          ? first.promise
          : rows([{ id: 2, agreementContent: TEXTS[2] }]),
    )
    await openList()
    await page.tap('用户服务协议')
    pressBack()
    await settle()
    await page.tap('隐私政策')
    first.resolve(rows([{ id: 1, agreementContent: TEXTS[1] }]))
    await settle()
    expect(platform.plainStore.get('content')).toBe(TEXTS[2])
  })
})

describe('the local agreement page', () => {
  // Four states of the store and the sanitiser are run in turn. Without a sanitiser the page stays
  // empty instead of falling back to the raw text, and a value that is not JSON counts as no text
  // instead of throwing.
  it('shows the stored text only through the sanitiser, and nothing without one or without a text', () => {
    webPlainStore.set('content', '<p>协议</p>')
    expect(localPage()).toBe(sanitised('<p>协议</p>'))
    expect(localPage(null)).toBe('')
    webPlainStore.remove('content')
    expect(localPage()).toBe('')
    localStorage.setItem('plain:content', 'not json')
    expect(localPage()).toBe('')
  })

  // Checks the source text of the HTML and does not run it. The policy script-src 'self' keeps
  // inline scripts from running, so the page's code has to stay in a file of its own, and the
  // container's id must match the one that script is handed.
  it('is a page of its own that runs only its own script', () => {
    const html = readFileSync(resolve(LOCAL, 'local.html'), 'utf8')
    expect(html).toContain('<script type="module" src="./local.ts"></script>')
    expect(html).toContain("script-src 'self'")
    expect(html).toContain('<div id="content"></div>')
    expect(html).toContain('<title>协议与公告</title>')
  })
})
