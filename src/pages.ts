import type { AppPagesConfig, PageDef } from '@/platform'

/**
 * The page list: every route with its lazily loaded component and page style. The first page is the
 * entry page. Each package folder is split into chunks of its own by the build.
 */
const THEME = '#123569'

export const TAB_PAGES = ['pages/lq-map/lq-map', 'pages/data-center/data-index', 'pages/oper-center/oper-center', 'pages/me/me'] as const

export const pages: PageDef[] = [
  { path: 'pages/blank/blank', component: () => import('./pages/blank/blank.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/login/login', component: () => import('./pages/login/login.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/auto-login/auto-login', component: () => import('./pages/auto-login/auto-login.vue'), style: { navigationBarTitleText: '登录' } },
  // Console tabs
  { path: 'pages/lq-map/lq-map', component: () => import('./pages/lq-map/lq-map.vue'), style: { navigationBarTitleText: '首页' } },
  { path: 'pages/data-center/data-index', component: () => import('./pages/data-center/data-index.vue'), style: { navigationBarTitleText: '数据中心' } },
  { path: 'pages/oper-center/oper-center', component: () => import('./pages/oper-center/oper-center.vue'), style: { navigationBarTitleText: '操作中心' } },
  { path: 'pages/me/me', component: () => import('./pages/me/me.vue'), style: { navigationBarTitleText: '我的' } },
  // Stockyard (operation centre)
  { path: 'pages/oper-center/stock/stock-manage', component: () => import('./pages/oper-center/stock/stock-manage.vue'), style: { navigationBarTitleText: '堆场管理', disableScroll: true } },
  { path: 'pages/oper-center/stock/stock-detail', component: () => import('./pages/oper-center/stock/stock-detail.vue'), style: { navigationBarTitleText: '流转单详情' } },
  { path: 'pages/oper-center/stock/material-update', component: () => import('./pages/oper-center/stock/material-update.vue'), style: { navigationBarTitleText: '物料修改', disableScroll: true } },
  { path: 'pages/oper-center/stock/send-back', component: () => import('./pages/oper-center/stock/send-back.vue'), style: { navigationBarTitleText: '退货' } },
]

export const appPages: AppPagesConfig = {
  pages,
  tabBar: {
    color: '#7E7E7E',
    selectedColor: THEME,
    borderStyle: 'rgba(0,0,0,0.4)',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'pages/lq-map/lq-map', text: '首页', iconPath: 'static/images/tabbar/factory.png', selectedIconPath: 'static/images/tabbar/factory-current.png' },
      { pagePath: 'pages/data-center/data-index', text: '数据中心', iconPath: 'static/images/tabbar/data.png', selectedIconPath: 'static/images/tabbar/data-current.png' },
      { pagePath: 'pages/oper-center/oper-center', text: '操作中心', iconPath: 'static/images/tabbar/operator.png', selectedIconPath: 'static/images/tabbar/operator-current.png' },
      { pagePath: 'pages/me/me', text: '我的', iconPath: 'static/images/tabbar/my.png', selectedIconPath: 'static/images/tabbar/my-current.png' },
    ],
  },
}
