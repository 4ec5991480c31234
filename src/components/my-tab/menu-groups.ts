// The menu of both "my" tabs: the tab's own first group, then the help and app rows, then sign-out.
import { navigateTo } from '../../navigation'
import { shareApp, type ShareRole } from '../../common/flows/share-app'
import { signOut } from '../../common/service/sign-out'
import type { MenuRow } from './myTab.vue'

/** `own` opens the menu; `more` goes between customer service and sharing. */
export function menuGroups(role: ShareRole, own: MenuRow[], more: MenuRow[] = []): MenuRow[][] {
  return [
    own,
    [
      {
        title: '我的客服',
        icon: '/static/my/kf.png',
        open: () => void navigateTo('pages/im-chat/im-chat', { receiverId: 'customerService' }),
      },
      ...more,
      { title: '我要分享', hint: '分享', icon: '/static/my/fx.png', open: () => void shareApp(role) },
      { title: '关于我们', hint: '查看', icon: '/static/my/gywm.png', open: () => void navigateTo('pages/about') },
      {
        title: '协议与公告',
        hint: '查看',
        icon: '/static/xieyi.png',
        open: () => void navigateTo('pages/agreeon-list'),
      },
      { title: '设置', hint: '设置', icon: '/static/my/sz.png', open: () => void navigateTo('pages/setting') },
    ],
    [{ title: '退出登录', icon: '/static/my/tc.png', open: () => void signOut() }],
  ]
}
