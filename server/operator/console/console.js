// The operator's console. Every value from the service is written with textContent, never as markup.
'use strict'

const $ = (id) => document.getElementById(id)

function el(tag, props, ...children) {
  const node = document.createElement(tag)
  Object.assign(node, props || {})
  for (const child of children) if (child != null) node.append(child)
  return node
}

function say(text, error) {
  const status = $('status')
  status.textContent = text
  status.className = error ? 'error' : ''
}

async function api(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  const reply = await res.json().catch(() => ({}))
  if (!res.ok) throw new Error(reply.error || `请求失败(${res.status})`)
  return reply
}

/** Runs an action with its button held until the reply, and says how it ended. */
async function act(button, done, run) {
  if (button.disabled) return
  button.disabled = true
  try {
    await run()
    say(done, false)
  } catch (e) {
    say(e.message, true)
  } finally {
    button.disabled = false
  }
}

const text = (v) => (v == null ? '' : String(v))
const trimCommas = (v) => text(v).replace(/,+$/, '')
const yuan = (v) => (v === '' || v == null || isNaN(Number(v)) ? text(v) : `${Number(v).toFixed(2)} 元`)
const vehicle = (r) => [r.vehicleType, trimCommas(r.vehicleLength), trimCommas(r.carType)].filter(Boolean).join(' ')
const field = (key) => (r) => text(r[key])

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
      ['货主电话', field('orderPhoneNo')],
      ['收货电话', field('receivingPhoneNo')],
      ['装卸方式', field('carryType')],
      ['备注', field('remarks')],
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

function pendingCard(kind, row) {
  const dl = el('dl')
  for (const [label, value] of kind.fields) {
    const shown = value(row)
    if (shown !== '') dl.append(el('dt', { textContent: label }), el('dd', { textContent: shown }))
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
  const decide = (approve) => (event) =>
    act(event.currentTarget, approve ? '已通过' : '已驳回', async () => {
      await api('POST', '/operator/api/review', { kind: kind.kind, id: row.id, approve, opinion: opinion.value })
      // a verification decision changes the user's state in the list below
      await Promise.all([showPending(), showUsers()])
    })
  const pass = el('button', { type: 'button', className: 'primary', textContent: '通过' })
  const reject = el('button', { type: 'button', className: 'reject', textContent: '驳回' })
  pass.addEventListener('click', decide(true))
  reject.addEventListener('click', decide(false))
  return el(
    'article',
    { className: 'card' },
    el('h3', { textContent: kind.title(row) }),
    dl,
    pictures,
    el('label', {}, '审核意见', opinion),
    el('div', { className: 'bar' }, pass, reject),
  )
}

const pendingOf = async (kind) => (await api('GET', `/operator/api/pending?kind=${encodeURIComponent(kind.kind)}`)).rows

/** How many wait of each kind, on its tab. */
async function showCounts() {
  const counts = await Promise.all(
    KINDS.map((kind) =>
      pendingOf(kind).then(
        (rows) => rows.length,
        () => null,
      ),
    ),
  )
  KINDS.forEach((kind, i) => {
    const tab = $('kinds').querySelector(`[data-kind="${kind.kind}"]`)
    tab.textContent = counts[i] ? `${kind.label}(${counts[i]})` : kind.label
  })
}

async function showPending() {
  const kind = current
  const mine = ++listed
  for (const tab of $('kinds').children) tab.setAttribute('aria-selected', String(tab.dataset.kind === kind.kind))
  void showCounts()
  try {
    const rows = await pendingOf(kind)
    if (mine !== listed) return
    const box = $('pending')
    box.replaceChildren(...rows.map((row) => pendingCard(kind, row)))
    if (rows.length === 0) box.append(el('p', { className: 'empty', textContent: `暂无待审核的${kind.label}` }))
  } catch (e) {
    if (mine === listed) say(e.message, true)
  }
}

const ROLE = { 0: '货主', 1: '司机' }
const VERIFIED = { 0: '未认证', 1: '审核中', 2: '已认证', 3: '已驳回' }
let chosen = null

function choose(user) {
  chosen = user
  $('user-actions').hidden = false
  $('user-title').textContent = `${ROLE[user.type] || ''} ${user.mobile}(编号 ${user.id})`
}

async function showUsers() {
  try {
    const { rows } = await api('GET', '/operator/api/users')
    $('user-rows').replaceChildren(
      ...rows.map((u) => {
        const pick = el('button', { type: 'button', textContent: '选择' })
        pick.addEventListener('click', () => choose(u))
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
      $('user-rows').append(el('tr', {}, el('td', { colSpan: 7, className: 'empty', textContent: '暂无用户' })))
    if (chosen) {
      const again = rows.find((u) => u.id === chosen.id)
      if (again) choose(again)
    }
  } catch (e) {
    say(e.message, true)
  }
}

const CODE_FOR = { login: '登录', regster: '注册', findPassword: '找回密码' }

async function showCodes() {
  try {
    const { rows } = await api('GET', '/operator/api/codes')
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
  } catch (e) {
    say(e.message, true)
  }
}

const SENT = { push: '通知已推送', reply: '客服回复已发送', notice: '系统通知已发送' }

function wire() {
  for (const kind of KINDS) {
    const tab = el('button', { type: 'button', textContent: kind.label })
    tab.dataset.kind = kind.kind
    tab.setAttribute('role', 'tab')
    tab.addEventListener('click', () => {
      current = kind
      void showPending()
    })
    $('kinds').append(tab)
  }
  $('users-refresh').addEventListener('click', () => void showUsers())
  $('sms-refresh').addEventListener('click', () => void showCodes())

  for (const button of document.querySelectorAll('[data-credit]')) {
    button.addEventListener('click', () =>
      act(button, '信用已更新', async () => {
        await api('POST', '/operator/api/credit', { userId: chosen.id, low: button.dataset.credit === 'true' })
        await showUsers()
      }),
    )
  }
  $('expire').addEventListener('click', (event) =>
    act(event.currentTarget, '该用户下次请求时登录失效', () =>
      api('POST', '/operator/api/expire-session', { userId: chosen.id }),
    ),
  )
  for (const button of document.querySelectorAll('[data-send]')) {
    const kind = button.dataset.send
    // the typed text stays until the service took it
    button.addEventListener('click', () =>
      act(button, SENT[kind], async () => {
        await api('POST', `/operator/api/${kind}`, { userId: chosen.id, content: $('message').value })
        $('message').value = ''
      }),
    )
  }
  $('v-publish').addEventListener('click', (event) =>
    act(event.currentTarget, '版本已发布', () =>
      api('POST', '/operator/api/version', {
        platform: $('v-platform').value,
        version: $('v-version').value,
        content: $('v-content').value,
        url: $('v-url').value,
      }),
    ),
  )
}

wire()
void showPending()
void showUsers()
void showCodes()
// a newcomer waits here for a sign-in code: the codes keep themselves fresh while the page is in view
setInterval(() => {
  if (document.visibilityState === 'visible') void showCodes()
}, 5000)
