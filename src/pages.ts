// The route table, in the app's page order; the first route opens at start. Each row is a route with
// its title and flags. The table names routes only: their screens are in screens.ts.
const rows = [
  ['pages/index/index', '首页'],
  ['pages/selection-type', '选择类型'],
  ['pages/login', '登录'],
  ['pages/register', '注册'],
  ['pages/find-password', '找回密码'],
  ['pages/driver/dedicated-line', '专线', { tab: true }],
  ['pages/driver/back-tracking', '返程', { tab: true }],
  ['pages/driver/my', '我的', { tab: true }],
  ['pages/shipper/my', '我的', { tab: true }],
  ['pages/shipper/deliver-goods', '发货', { tab: true }],
  ['pages/shipper/ride-order', '顺风车', { tab: true }],
  ['pages/shipper/ride-detail', '货车详细'],
  ['pages/shipper/order-list', '我的订单', { pullDown: true }],
  ['pages/shipper/order-detail', '订单详细'],
  ['pages/shipper/addressBook/address-book-list', '地址簿'],
  ['pages/shipper/addressBook/address-select', '地址选择'],
  ['pages/shipper/addressBook/address-book-edit', '地址编辑'],
  ['pages/shipper/goods-info', '发布信息'],
  ['pages/shipper/goods-info-edit', '修改信息'],
  ['pages/shipper/bond', '保证金'],
  ['pages/shipper/goods-order-confirm', '订单确认'],
  ['pages/driver/product-detail', '货物详细'],
  ['pages/driver/order-detail', '订单详细'],
  ['pages/wallet', '我的钱包'],
  ['pages/balance-ayment', '收支详情'],
  ['pages/coupon', '优惠券', { pullDown: true }],
  ['pages/shipper/authentication', '实名认证'],
  ['pages/driver/order-list', '我的订单', { pullDown: true }],
  ['pages/bank-card', '我的银行卡'],
  ['pages/bank-card-add', '添加银行卡'],
  ['pages/cash-withdrawal', '领零钱提现'],
  ['pages/insurance-purchase', '保险购买'],
  ['pages/insurance-list', '保险购买订单'],
  ['pages/fuel-up', '加油卡充值'],
  ['pages/driver/authentication', '实名认证'],
  ['pages/im-chat/im-chat', '我的客服'],
  ['pages/im-chat/im-chat-list', '消息列表'],
  ['pages/setting', '设置'],
  ['pages/about', '关于我们'],
  ['pages/version-check', '版本检测'],
  ['pages/user-info', '用户信息'],
  ['pages/version-update', '版本更新'],
  ['pages/map', '查看地图'],
  ['pages/mapOperation', '查看地图'],
  ['pages/bond', '支付保证金'],
  ['pages/agreeon-list', '协议与公告'],
  ['pages/agreeon', '协议与公告'],
  ['pages/grade', '订单评价'],
  ['pages/message/notification-list', '通知列表'],
  ['pages/driver/ride-publish', '发布顺风车'],
  ['pages/driver/ride-detail', '顺风车详细'],
  ['pages/driver/goods-loading', '装货'],
  ['pages/driver/goods-unload', '卸货'],
  ['pages/user-transfer', '银行卡转账'],
  ['pages/shipper/order-confirm', '支付确认'],
  ['pages/driver/ride-edit', '顺风车修改'],
] as const satisfies ReadonlyArray<readonly [string, string, { pullDown?: boolean; tab?: boolean }?]>

/** A page of the app, as the table spells it (no leading slash). */
export type Route = (typeof rows)[number][0]

/**
 * What readers of the table get for each row: the title beside the route, and both flags as plain
 * booleans. In the rows above the flags object may be missing or carry just one flag, so code that
 * reads a RouteRow needs no check for an absent one.
 */
export interface RouteRow {
  route: Route
  title: string
  pullDown: boolean
  tab: boolean
}

/**
 * Built once when the module loads and in the order of the rows, so an index here is the same
 * index there. The readonly type keeps importers from adding or reordering entries at compile
 * time.
 */
export const routeRows: readonly RouteRow[] = rows.map(([route, title, flags]: (typeof rows)[number]) => {
  // The rows are const, so the flags come as a union of exact shapes such as { tab: true }, {
  // pullDown: true } and undefined. Reading pullDown straight from that union would not compile,
  // because one shape lacks it; the wider type makes both flags optional and readable.
  const f: { pullDown?: boolean; tab?: boolean } | undefined = flags
  // An absent flag, or an absent flags object, becomes false: 'pages/login' yields pullDown false
  // and tab false, while 'pages/coupon' yields pullDown true and tab false.
  return { route, title, pullDown: !!f?.pullDown, tab: !!f?.tab }
})

/**
 * Taken by position, so it is 'pages/index/index' as long as that row stays on top; a row inserted
 * above it would change the start page. The Route annotation widens the single literal, so
 * importers can compare it with other routes.
 */
export const FIRST_ROUTE: Route = rows[0][0]
