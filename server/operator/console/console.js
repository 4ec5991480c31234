// The operator's console. Every value from the service is written with textContent, never as markup.
'use strict'

const $ = (id) => document.getElementById(id)

function el(tag, props, ...children) {
  const node = document.createElement(tag)
  // Props are assigned as DOM properties, not attributes, so callers pass className, textContent
  // or colSpan. What is not a plain property, such as role or data-kind, has to be set on the
  // returned node, as wire does for the tabs.
  Object.assign(node, props || {})
  // A child may be a node or a string; append turns a string into a text node, so any markup in it
  // shows as plain characters.
  for (const child of children) if (child != null) node.append(child)
  return node
}

/** The header line: only what went wrong while keeping the page fresh. */
function say(text) {
  $('status').textContent = text
}

/** Where an action says how it ended, beside its buttons. */
const resultLine = () => el('output', { className: 'result' })

function show(out, text, error) {
  out.textContent = text
  out.className = error ? 'result error' : 'result ok'
}

async function api(method, path, body) {
  // fetch rejects when no response arrives but resolves on an error status, so the two failures
  // part ways: a lost connection gets its message here, a refused request gets the reply's own
  // error below.
  const res = await fetch(path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  }).catch(() => {
    throw new Error('连接不上服务,请确认它仍在运行')
  })
  // A body that is not JSON becomes {}, so a 502 with an HTML page ends as 请求失败(502) and not as a
  // parse error. A successful reply without JSON also comes back as {}.
  const reply = await res.json().catch(() => ({}))
  if (!res.ok) throw new Error(reply.error || `请求失败(${res.status})`)
  return reply
}

/** Runs an action with its button held until the reply, and says beside it how it ended. */
async function act(button, out, done, run) {
  // The disabled button doubles as the lock: a second start, for example a requestSubmit while a
  // search still runs, ends here without a request. Whatever run throws is shown in out and not
  // passed on, so callers need neither await nor catch.
  if (button.disabled) return
  button.disabled = true
  out.textContent = ''
  try {
    const result = await run()
    show(out, typeof done === 'function' ? done(result) : done, false)
  } catch (e) {
    show(out, e.message, true)
  } finally {
    button.disabled = false
  }
}

const text = (v) => (v == null ? '' : String(v))
const trimCommas = (v) => text(v).replace(/,+$/, '')
/**
 * Builds a formatter for one unit: 12.5 becomes "12.50 元", and text that is no number is shown as
 * it came. Blank values are tested first because Number('') is 0 and would otherwise print as
 * 0.00.
 */
const amount = (unit) => (v) =>
  v === '' || v == null || isNaN(Number(v)) ? text(v) : `${Number(v).toFixed(2)} ${unit}`
const yuan = amount('元')
/**
 * Blank parts are filtered out before joining: a type, the length "4.2,6.8," and no carType give
 * the type, one space and "4.2,6.8".
 */
const vehicle = (r) => [r.vehicleType, trimCommas(r.vehicleLength), trimCommas(r.carType)].filter(Boolean).join(' ')
const field = (key) => (r) => text(r[key])
// the text "undefined" stands for no ride offer
const booksRide = (r) => r.rideOrderId != null && !['', 'undefined', 'null'].includes(String(r.rideOrderId))

/** The ride offer a posting books, filled in once the service answers. */
function bookedOffer(row) {
  // Returns at once, a string or a span, so the card need not wait for the lookup. The span is
  // rewritten in place when the reply comes; a failed lookup still says 是, with the error in
  // brackets.
  if (!booksRide(row)) return '否'
  const dd = el('span', { textContent: '是' })
  api('GET', `/operator/api/ride-offer?id=${encodeURIComponent(row.rideOrderId)}`).then(
    (r) => {
      dd.textContent = `是:顺风车 ${text(r.num)},${text(r.shipAddress)} → ${text(r.harvestAddress)},运价 ${yuan(r.freightPrice)}`
    },
    (e) => {
      dd.textContent = `是(${e.message})`
    },
  )
  return dd
}

/**
 * One entry drives a tab and its cards. kind is the key sent with the pending and review requests
 * and kept in the tab's data-kind. A field pairs a label with a function of the row that returns a
 * string or a node; a picture pairs a label with the row key holding the joined addresses. Tabs
 * follow the array's order, and the first entry is the one open at the start.
 */
const KINDS = [
  {
    kind: 'goods',
    label: '货源',
    title: (r) => `货源 ${text(r.num)}`,
    fields: [
      ['装货地址', field('shipAddress')],
      ['卸货地址', field('harvestAddress')],
      ['货物', field('goodsType')],
      ['重量', field('goodsWeight')],
      ['车型', vehicle],
      ['装货时间', field('loadingTime')],
      ['运费', (r) => yuan(r.freightPrice)],
      ['货物价值', (r) => (text(r.goodsValue) === '' ? '' : `${text(r.goodsValue)} 万元`)],
      ['需要回单', field('orderReceipt')],
      ['预约顺风车', bookedOffer],
      ['货主电话', field('orderPhoneNo')],
      ['收货电话', field('receivingPhoneNo')],
      ['装卸方式', field('carryType')],
      ['备注', (r) => text(r.remarks) || '无'],
    ],
    pictures: [['货物照片', 'goodsPhotoV']],
  },
  {
    kind: 'ride',
    label: '顺风车',
    title: (r) => `顺风车 ${text(r.num)}`,
    fields: [
      ['出发地', field('shipAddress')],
      ['目的地', field('harvestAddress')],
      ['可拉货物', field('goodsType')],
      ['载重', field('goodsWeight')],
      ['车型', vehicle],
      ['出发时间', field('loadingTime')],
      ['运价', (r) => yuan(r.freightPrice)],
      ['司机电话', field('orderPhoneNo')],
      ['账号', field('mobile')],
    ],
    pictures: [['车辆照片', 'carsPhotoV']],
  },
  {
    kind: 'shipper',
    label: '货主认证',
    title: (r) => `货主 ${text(r.mobile)}`,
    fields: [
      ['姓名', field('userName')],
      ['身份证号', field('idCard')],
      ['公司名称', field('route')],
      ['营业执照号', field('blNumber')],
      ['公司电话', field('companyMobile')],
      ['开户银行', field('companyBank')],
      ['银行账号', field('companyCard')],
    ],
    pictures: [
      ['身份证正面', 'frontPhotoV'],
      ['身份证反面', 'behindPhotoV'],
      ['营业执照', 'blPhotoV'],
    ],
  },
  {
    kind: 'driver',
    label: '司机认证',
    title: (r) => `司机 ${text(r.mobile)}`,
    fields: [
      ['姓名', field('userName')],
      ['联系电话', field('linkPhone')],
      ['身份证号', field('idCard')],
      ['常跑路线', field('route')],
      ['车型车长', (r) => trimCommas(r.carLongType)],
      ['常拉货物', field('goodsType')],
      ['车牌号码', field('carNumber')],
    ],
    pictures: [
      ['身份证正面', 'frontPhotoV'],
      ['身份证反面', 'behindPhotoV'],
      ['车辆照片', 'carImagesV'],
      ['行驶证', 'drivingLicenseV'],
      ['驾驶证', 'driversLicenseV'],
    ],
  },
  {
    kind: 'transfer',
    label: '银行转账',
    title: (r) => `转账 订单${text(r.num)}`,
    fields: [
      ['转账人', field('transferUser')],
      ['金额', (r) => yuan(r.amount)],
      ['用户编号', field('userId')],
    ],
    // the app sends the one proof list under both names
    pictures: [['转账凭证', 'imagesV']],
  },
]

// picture addresses of one field, as the service joins them
const addresses = (v) =>
  text(v)
    .split('0^0')
    .filter((a) => /^https?:\/\//.test(a))

let current = KINDS[0]
let listed = 0 // guards against a slower earlier reply replacing a newer list
// the cards on screen by record id: a refresh keeps a card whose record is unchanged, with what is typed in it
let cards = new Map()

/**
 * Builds the card of one row and returns the entry that layOut keeps in cards. sig is the row as
 * JSON, to tell whether it changed; opinion is the input itself, so its text can move to a rebuilt
 * card; decided marks a card that outlives its row.
 */
function pendingCard(kind, row) {
  const dl = el('dl')
  for (const [label, value] of kind.fields) {
    // An empty string drops the label along with the value. A node, as bookedOffer may return, is
    // never equal to '' and is kept.
    const shown = value(row)
    if (shown !== '') dl.append(el('dt', { textContent: label }), el('dd', {}, shown))
  }
  const pictures = el('div', { className: 'pictures' })
  for (const [label, key] of kind.pictures) {
    for (const src of addresses(row[key])) {
      const img = el('img', { src, alt: label, loading: 'lazy' })
      pictures.append(
        el(
          'a',
          { href: src, target: '_blank', rel: 'noopener' },
          el('figure', {}, img, el('figcaption', { textContent: label })),
        ),
      )
    }
  }
  const opinion = el('input', { placeholder: '审核意见(驳回时必填)', maxLength: 200 })
  const out = resultLine()
  const pass = el('button', { type: 'button', className: 'primary', textContent: '通过' })
  const reject = el('button', { type: 'button', className: 'reject', textContent: '驳回' })
  const bar = el('div', { className: 'bar' }, pass, reject, out)
  const card = el(
    'article',
    { className: 'card' },
    el('h3', { textContent: kind.title(row) }),
    dl,
    pictures,
    el('label', {}, '审核意见', opinion),
    bar,
  )
  const entry = { sig: JSON.stringify(row), node: card, opinion, decided: false }
  // event.currentTarget is read while the click is being dispatched; after an await it would be
  // null.
  const decide = (approve) => (event) =>
    act(event.currentTarget, out, approve ? '已通过' : '已驳回', async () => {
      // A refused review throws here, which leaves the buttons and the typed opinion for another
      // try. After a success, decided has to be set before showPending runs, or layOut would
      // remove the card once its row is missing from the list.
      await api('POST', '/operator/api/review', { kind: kind.kind, id: row.id, approve, opinion: opinion.value })
      // the decided card stays in place with its result until another kind is chosen
      entry.decided = true
      card.classList.add('decided')
      opinion.disabled = true
      pass.remove()
      reject.remove()
      // a verification decision changes the user's state in the list below; a failed refresh is the next one's
      await Promise.allSettled([showPending(), showUsers()])
    })
  pass.addEventListener('click', decide(true))
  reject.addEventListener('click', decide(false))
  return entry
}

const pendingOf = async (kind) => (await api('GET', `/operator/api/pending?kind=${encodeURIComponent(kind.kind)}`)).rows

/** How many wait of each kind, on its tab; the shown kind's count comes with its list. */
async function showCounts(shown, count) {
  // A count that can't be fetched becomes null, so one failing kind does not spoil the other tabs.
  // The shown kind is not asked for again, as its caller already has the rows.
  const counts = await Promise.all(
    KINDS.map((kind) =>
      kind === shown
        ? count
        : pendingOf(kind).then(
            (rows) => rows.length,
            () => null,
          ),
    ),
  )
  KINDS.forEach((kind, i) => {
    const tab = $('kinds').querySelector(`[data-kind="${kind.kind}"]`)
    // Zero and null both leave the bare label; a count of 3 gives 货源(3).
    tab.textContent = counts[i] ? `${kind.label}(${counts[i]})` : kind.label
  })
}

/**
 * Lays the pending rows out without disturbing the cards that stay: gone ones leave, changed ones are
 * rebuilt with their typed opinion, new ones join at the end (the list is oldest first).
 */
function layOut(kind, rows) {
  const box = $('pending')
  const next = new Map()
  // Decided cards are carried over first, whether or not the service still lists their rows.
  for (const [id, entry] of cards) if (entry.decided) next.set(id, entry)
  for (const row of rows) {
    const key = String(row.id)
    const old = cards.get(key)
    // An undecided card is kept only while its row gives the same JSON; any changed value leads to
    // a rebuild below.
    if (old && (old.decided || old.sig === JSON.stringify(row))) {
      next.set(key, old)
      continue
    }
    const entry = pendingCard(kind, row)
    if (old) {
      entry.opinion.value = old.opinion.value
      // replaceWith puts the rebuilt card in the old one's place, so a change does not move it to
      // the end.
      old.node.replaceWith(entry.node)
    } else box.append(entry.node)
    next.set(key, entry)
  }
  for (const [id, entry] of cards) if (!next.has(id)) entry.node.remove()
  cards = next
  $('pending-empty').textContent = `暂无待审核的${kind.label}`
  // This looks at the rows and not at the cards, so the note can stand beside decided cards that
  // are still on screen.
  $('pending-empty').hidden = rows.length > 0
}

async function showPending() {
  // The kind and the request number are taken before the wait and compared after it: if another
  // tab was chosen or a newer request began meanwhile, these rows are not laid out.
  const kind = current
  const mine = ++listed
  for (const tab of $('kinds').children) tab.setAttribute('aria-selected', String(tab.dataset.kind === kind.kind))
  // When the list fails, the other tabs still get their counts, and the error goes on to the
  // caller to be shown.
  const rows = await pendingOf(kind).catch((e) => {
    void showCounts(kind, null)
    throw e
  })
  void showCounts(kind, rows.length)
  if (mine === listed && kind === current) layOut(kind, rows)
}

function choose(kind) {
  if (kind === current) return
  current = kind
  // The map and the page are emptied together. An entry left in the map without its node on the
  // page would pass as a kept card and not be appended again.
  cards = new Map()
  $('pending').replaceChildren()
  showPending().catch((e) => say(e.message))
}

const ROLE = { 0: '货主', 1: '司机' }
const VERIFIED = { 0: '未认证', 1: '审核中', 2: '已认证', 3: '已驳回' }
let chosen = null
let searched = '' // the number, or part of one, the list is filtered by
/**
 * Numbers the user requests as listed does the pending ones; an overtaken reply returns its rows
 * but draws nothing.
 */
let usersAsked = 0
let usersShown = ''

function chooseUser(user) {
  chosen = user
  $('user-actions').hidden = false
  $('user-title').textContent = `${ROLE[user.type] || ''} ${user.mobile}(编号 ${user.id})`
}

/**
 * The default is read at each call, so a refresh without an argument repeats the last search that
 * succeeded.
 */
async function showUsers(filter = searched) {
  const mine = ++usersAsked
  const query = filter ? `?mobile=${encodeURIComponent(filter)}` : ''
  const { rows } = await api('GET', `/operator/api/users${query}`)
  if (mine !== usersAsked) return rows
  // The filter is part of the signature because the words of an empty table depend on it: no rows
  // for "138" and no rows at all read differently.
  const sig = JSON.stringify([filter, rows])
  if (sig === usersShown) return rows
  usersShown = sig
  $('user-rows').replaceChildren(
    ...rows.map((u) => {
      const pick = el('button', { type: 'button', textContent: '选择' })
      pick.addEventListener('click', () => chooseUser(u))
      return el(
        'tr',
        {},
        el('td', { textContent: text(u.id) }),
        el('td', { textContent: text(u.mobile) }),
        el('td', { textContent: ROLE[u.type] || text(u.type) }),
        el('td', { textContent: text(u.nickName) }),
        el('td', { textContent: VERIFIED[u.authenticationStatus] || text(u.authenticationStatus) }),
        el('td', { textContent: u.creditLow ? '信用低' : '良好' }),
        el('td', {}, pick),
      )
    }),
  )
  if (rows.length === 0)
    $('user-rows').append(
      el('tr', {}, el('td', { colSpan: 7, className: 'empty', textContent: filter ? '没有找到用户' : '暂无用户' })),
    )
  // Choosing the user again from the new rows refreshes the title and the held record. A chosen
  // user who is not among the rows stays chosen.
  if (chosen) {
    const again = rows.find((u) => u.id === chosen.id)
    if (again) chooseUser(again)
  }
  return rows
}

const CODE_FOR = { login: '登录', regster: '注册', findPassword: '找回密码' }
let codesShown = ''

async function showCodes() {
  const { rows } = await api('GET', '/operator/api/codes')
  // codesShown starts as '' while an empty list gives "[]", so the first reply is drawn even when
  // there are no codes.
  const sig = JSON.stringify(rows)
  if (sig === codesShown) return
  codesShown = sig
  $('sms-rows').replaceChildren(
    ...rows.map((c) =>
      el(
        'tr',
        {},
        el('td', { textContent: new Date(c.createdAt).toLocaleString('zh-CN') }),
        el('td', { textContent: text(c.phone) }),
        el('td', { textContent: CODE_FOR[c.type] || text(c.type) }),
        el('td', {}, el('b', { textContent: text(c.code) })),
      ),
    ),
  )
  if (rows.length === 0)
    $('sms-rows').append(el('tr', {}, el('td', { colSpan: 4, className: 'empty', textContent: '暂无' })))
}

// What waits keeps itself fresh while the page is in view, and again as soon as the operator comes back.
const EVERY_MS = 5000
let refreshing = null

function refresh() {
  // The timer, the focus event and the return to view can ask at nearly the same time; they share
  // the running refresh.
  if (refreshing) return refreshing
  // allSettled lets each list update though another fails. The first failure is reported, and the
  // time of update moves on only when all three succeeded.
  refreshing = Promise.allSettled([showPending(), showUsers(), showCodes()])
    .then((results) => {
      const failed = results.find((r) => r.status === 'rejected')
      say(failed ? `刷新失败:${failed.reason.message}` : '')
      if (!failed) $('updated').textContent = `更新于 ${new Date().toLocaleTimeString('zh-CN', { hour12: false })}`
    })
    .finally(() => {
      refreshing = null
    })
  return refreshing
}

const SENT = { push: '通知已推送', reply: '客服回复已发送', notice: '系统通知已发送' }

function wire() {
  for (const kind of KINDS) {
    const tab = el('button', { type: 'button', textContent: kind.label })
    tab.dataset.kind = kind.kind
    tab.setAttribute('role', 'tab')
    tab.addEventListener('click', () => choose(kind))
    $('kinds').append(tab)
  }
  $('refresh').addEventListener('click', () => void refresh())

  $('user-search').addEventListener('submit', (event) => {
    event.preventDefault()
    const typed = $('user-mobile').value.trim()
    act(
      $('user-find'),
      $('users-result'),
      (rows) => (typed === '' ? '' : rows.length ? `找到 ${rows.length} 个用户` : `没有手机号含 ${typed} 的用户`),
      async () => {
        const rows = await showUsers(typed)
        // Set only after the search succeeded, so a failed one leaves the refreshes on the earlier
        // filter.
        searched = typed
        return rows
      },
    )
  })
  $('users-all').addEventListener('click', () => {
    $('user-mobile').value = ''
    // requestSubmit fires the submit event, so clearing the filter runs through the handler above.
    $('user-search').requestSubmit()
  })

  for (const button of document.querySelectorAll('[data-credit]')) {
    button.addEventListener('click', () =>
      act(button, $('account-result'), '信用已更新', async () => {
        await api('POST', '/operator/api/credit', { userId: chosen.id, low: button.dataset.credit === 'true' })
        // The credit is already changed at this point, so a failed reload of the list must not be
        // shown as a failed action.
        await showUsers().catch(() => {})
      }),
    )
  }
  $('expire').addEventListener('click', (event) =>
    act(event.currentTarget, $('account-result'), '该用户下次请求时登录失效', () =>
      api('POST', '/operator/api/expire-session', { userId: chosen.id }),
    ),
  )
  for (const button of document.querySelectorAll('[data-send]')) {
    // data-send is both the last part of the request path and the key of the success text in SENT.
    const kind = button.dataset.send
    // the typed text stays until the service took it
    button.addEventListener('click', () =>
      act(button, $('send-result'), SENT[kind], async () => {
        await api('POST', `/operator/api/${kind}`, { userId: chosen.id, content: $('message').value })
        $('message').value = ''
      }),
    )
  }
  $('v-publish').addEventListener('click', (event) => {
    // Read once at the click, so the result line names the version that was sent even if the
    // inputs change meanwhile.
    const platform = $('v-platform').value.trim()
    const version = $('v-version').value.trim()
    act(event.currentTarget, $('v-result'), `${platform} ${version} 已发布`, () =>
      api('POST', '/operator/api/version', {
        platform,
        version,
        content: $('v-content').value,
        url: $('v-url').value,
      }),
    )
  })
}

// The tabs have to exist before the first refresh, because showCounts looks each one up by its
// data-kind.
wire()
void refresh()
setInterval(() => {
  if (document.visibilityState === 'visible') void refresh()
}, EVERY_MS)
window.addEventListener('focus', () => void refresh())
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void refresh()
})
