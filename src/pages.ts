/*
 * Defines the app's routes and its tab bar and hands both to the platform as one configuration. A
 * page's component is a function that returns a promise, so its code is fetched when the function
 * is called; only the launch page is imported statically and wrapped in a resolved promise to fit
 * the same shape. Order matters, as the first entry is the page the app starts with. The paths
 * also serve as keys elsewhere: the table of page links uses them to decide what to fetch ahead,
 * so a renamed route has to be followed there.
 */
import type { AppPagesConfig, PageDef } from '@/platform'
// The launch page is the first page of every start: it comes with the main chunk instead of being
// fetched after it, so the launch decision and the splash timer wait for no further request.
import LaunchPage from './pages/blank/blank.vue'

/**
 * The page list: every route with its lazily loaded component and page style. The first page is the
 * entry page. Each package folder is split into chunks of its own by the build.
 */
const THEME = '#123569'

/**
 * The routes that are tabs, in the order in which the bar shows them. `as const` keeps the literal
 * paths in the type instead of widening them to string. The same four paths are written out again
 * in `appPages.tabBar.list`, and neither list is derived from the other, so adding, removing or
 * renaming a tab means changing both, plus the entry in `pages`.
 */
export const TAB_PAGES = ['pages/lq-map/lq-map', 'pages/data-center/data-index', 'pages/oper-center/oper-center', 'pages/me/me'] as const

/**
 * Keep the launch page first: the link table's test treats `pages[0]` as the launch page and
 * forbids links to it. Give each entry a path of its own, even when two share a component, as the
 * two guide routes under packageA/channel do. The import paths must stay literal strings, because
 * the bundler can only split off a chunk for a file it can determine at build time. After adding a
 * page or changing which pages it opens, run `npm run page-links`, or the comparison with the
 * stored table fails. The certificate page writes the theme colour out, so changing `THEME`
 * doesn't reach it.
 */
export const pages: PageDef[] = [
  { path: 'pages/blank/blank', component: () => Promise.resolve(LaunchPage), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/login/login', component: () => import('./pages/login/login.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/auto-login/auto-login', component: () => import('./pages/auto-login/auto-login.vue'), style: { navigationBarTitleText: '登录' } },
  // Console tabs
  { path: 'pages/lq-map/lq-map', component: () => import('./pages/lq-map/lq-map.vue'), style: { navigationBarTitleText: '工厂分布', buttons: [{ text: '排行' }], disableScroll: true } },
  { path: 'pages/data-center/data-index', component: () => import('./pages/data-center/data-index.vue'), style: { navigationBarTitleText: '数据中心' } },
  // Plant map and data centre: the earlier static map, the report pages and the company picker
  { path: 'pages/lq-index/lq-index', component: () => import('./pages/lq-index/lq-index.vue'), style: { navigationBarTitleText: '工厂分布', disableScroll: true } },
  { path: 'pages/data-center/group-report/reports', component: () => import('./pages/data-center/group-report/reports.vue'), style: { navigationBarTitleText: '集团报表', buttons: [{ text: '选择公司' }], disableScroll: true } },
  { path: 'pages/data-center/group-report/selectCompany', component: () => import('./pages/data-center/group-report/selectCompany.vue'), style: { navigationBarTitleText: '选择公司' } },
  { path: 'pages/data-center/data-center', component: () => import('./pages/data-center/data-center.vue'), style: { navigationBarTitleText: '数据报表', disableScroll: true } },
  { path: 'pages/oper-center/oper-center', component: () => import('./pages/oper-center/oper-center.vue'), style: { navigationBarTitleText: '操作中心' } },
  { path: 'pages/me/me', component: () => import('./pages/me/me.vue'), style: { navigationBarTitleText: '我的' } },
  // Generic web-view page
  { path: 'pages/publish/outer-link', component: () => import('./pages/publish/outer-link.vue'), style: { navigationBarTitleText: '', disableScroll: true, backgroundColor: '#ffffff' } },
  // Me tab: the profile page and its editing pages
  { path: 'pages/me/me-detail', component: () => import('./pages/me/me-detail.vue'), style: { navigationBarTitleText: '个人信息' } },
  { path: 'pages/me/info/my-face', component: () => import('./pages/me/info/my-face.vue'), style: { navigationBarTitleText: '修改头像' } },
  { path: 'pages/me/info/my-nickname', component: () => import('./pages/me/info/my-nickname.vue'), style: { navigationBarTitleText: '修改昵称' } },
  { path: 'pages/me/info/my-area', component: () => import('./pages/me/info/my-area.vue'), style: { navigationBarTitleText: '所属区域' } },
  // Operation centre: large-screen console and kanban board page
  { path: 'pages/oper-center/oper-detail', component: () => import('./pages/oper-center/oper-detail.vue'), style: { navigationBarTitleText: '智慧看板' } },
  { path: 'pages/oper-center/oper-kanban', component: () => import('./pages/oper-center/oper-kanban.vue'), style: { navigationBarTitleText: '', disableScroll: true } },
  // Stockyard (operation centre)
  { path: 'pages/oper-center/stock/stock-manage', component: () => import('./pages/oper-center/stock/stock-manage.vue'), style: { navigationBarTitleText: '堆场管理', disableScroll: true } },
  { path: 'pages/oper-center/stock/stock-detail', component: () => import('./pages/oper-center/stock/stock-detail.vue'), style: { navigationBarTitleText: '流转单详情' } },
  { path: 'pages/oper-center/stock/material-update', component: () => import('./pages/oper-center/stock/material-update.vue'), style: { navigationBarTitleText: '物料修改', disableScroll: true } },
  { path: 'pages/oper-center/stock/send-back', component: () => import('./pages/oper-center/stock/send-back.vue'), style: { navigationBarTitleText: '退货' } },
  // Community groundwork: the community home and a forum's moderators
  { path: 'pages/index/index', component: () => import('./pages/index/index.vue'), style: { navigationBarTitleText: '社区' } },
  { path: 'packageA/admin/admin', component: () => import('./packageA/admin/admin.vue'), style: { navigationBarTitleText: '版主' } },
  // User card, fans and follow lists, follow suggestions
  { path: 'packageA/ucard/ucard', component: () => import('./packageA/ucard/ucard.vue'), style: { navigationBarTitleText: '个人主页', backgroundColor: '#f5f6f8' } },
  { path: 'packageA/ucenter-list/page-fans', component: () => import('./packageA/ucenter-list/page-fans.vue'), style: { navigationBarTitleText: '粉丝', backgroundColor: '#f5f6f8' } },
  { path: 'packageA/ucenter-list/page-follow', component: () => import('./packageA/ucenter-list/page-follow.vue'), style: { navigationBarTitleText: '关注', enablePullDownRefresh: true, backgroundColor: '#f5f6f8' } },
  { path: 'pages/index/infollow/more', component: () => import('./pages/index/infollow/more.vue'), style: { navigationBarTitleText: '推荐关注', backgroundColor: '#f5f6f8' } },
  // Forums and topics
  { path: 'packageA/forum-detail/index', component: () => import('./packageA/forum-detail/index.vue'), style: { navigationBarTitleText: '版块' } },
  { path: 'packageA/forum-detail/normal', component: () => import('./packageA/forum-detail/normal.vue'), style: { navigationBarTitleText: '版块', enablePullDownRefresh: true, backgroundColor: '#f5f6f8' } },
  { path: 'packageA/topic/second-topic', component: () => import('./packageA/topic/second-topic.vue'), style: { navigationBarTitleText: '话题广场', enablePullDownRefresh: true } },
  { path: 'packageA/topic/my-topic', component: () => import('./packageA/topic/my-topic.vue'), style: { navigationBarTitleText: '我的话题', enablePullDownRefresh: true } },
  { path: 'packageA/topic/topic-detail', component: () => import('./packageA/topic/topic-detail.vue'), style: { navigationBarTitleText: '话题详情', enablePullDownRefresh: true } },
  { path: 'packageA/post-page/post-preview', component: () => import('./packageA/post-page/post-preview.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  // Channels, the popularity ranking and the video and live sample pages
  { path: 'packageA/channel/index', component: () => import('./packageA/channel/index.vue'), style: { navigationBarTitleText: '频道管理' } },
  { path: 'packageA/channel/guide-channel', component: () => import('./packageA/channel/guide-channel.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/channel/guide', component: () => import('./packageA/channel/guide-channel.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/channel/recommend', component: () => import('./packageA/channel/recommend.vue'), style: { navigationBarTitleText: '推送到频道' } },
  { path: 'packageA/channel/detail', component: () => import('./packageA/channel/detail.vue'), style: { navigationBarTitleText: '频道', enablePullDownRefresh: true, backgroundColor: '#f5f6f8' } },
  { path: 'packageA/ranking/popular', component: () => import('./packageA/ranking/popular.vue'), style: { navigationBarTitleText: '人气榜' } },
  { path: 'packageA/video-detail/index', component: () => import('./packageA/video-detail/index.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/index/player/player', component: () => import('./pages/index/player/player.vue'), style: { navigationBarTitleText: '直播' } },
  // Community sign-in, registration, account and phone binding
  { path: 'packageA/login-reg/login-reg', component: () => import('./packageA/login-reg/login-reg.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/login-reg/user-protocol', component: () => import('./packageA/login-reg/user-protocol.vue'), style: { navigationBarTitleText: '' } },
  { path: 'packageA/login-reg/logging', component: () => import('./packageA/login-reg/logging.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/login-reg/wechat-bind', component: () => import('./packageA/login-reg/wechat-bind.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/login-reg/set-password', component: () => import('./packageA/login-reg/set-password.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/backstage/backstage', component: () => import('./pages/backstage/backstage.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/account/account', component: () => import('./packageA/account/account.vue'), style: { navigationBarTitleText: '账号与安全' } },
  { path: 'packageA/account/phone', component: () => import('./packageA/account/phone.vue'), style: { navigationBarTitleText: '手机号' } },
  { path: 'packageA/account/unbind', component: () => import('./packageA/account/unbind.vue'), style: { navigationBarTitleText: '更换手机号' } },
  { path: 'packageA/account/rebind', component: () => import('./packageA/account/rebind.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/account/verify', component: () => import('./packageA/account/verify.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  // Community: profile completion, recommended-users guide, user centre, settings and about pages
  { path: 'packageA/login-reg/perfect-userinfo', component: () => import('./packageA/login-reg/perfect-userinfo.vue'), style: { navigationBarTitleText: '个人资料' } },
  { path: 'packageA/login-reg/recommend-user-guide', component: () => import('./packageA/login-reg/recommend-user-guide.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/user/index', component: () => import('./pages/user/index.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f6f8' } },
  { path: 'packageA/set/set', component: () => import('./packageA/set/set.vue'), style: { navigationBarTitleText: '设置' } },
  { path: 'packageA/about-us/about-us', component: () => import('./packageA/about-us/about-us.vue'), style: { navigationBarTitleText: '关于我们' } },
  { path: 'packageA/about-us/license-center', component: () => import('./packageA/about-us/license-center.vue'), style: { navigationBarTitleText: '证照信息' } },
  // Post editors
  { path: 'packageA/publish/publish', component: () => import('./packageA/publish/publish.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/publish/select-third', component: () => import('./packageA/publish/select-third.vue'), style: { navigationBarTitleText: '选择版块', disableScroll: true } },
  { path: 'packageA/publish/weibo', component: () => import('./packageA/publish/weibo.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/publish/select-topic', component: () => import('./packageA/publish/select-topic.vue'), style: { navigationBarTitleText: '选择话题' } },
  { path: 'packageA/publish/video', component: () => import('./packageA/publish/video.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'pages/publish/publish-select', component: () => import('./pages/publish/publish-select.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  // Search, event enrolment, daily sign-in and points rules
  { path: 'packageA/search/search', component: () => import('./packageA/search/search.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageA/search/search-result', component: () => import('./packageA/search/search-result.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f6f8' } },
  { path: 'packageA/activity/apply', component: () => import('./packageA/activity/apply.vue'), style: { navigationBarTitleText: '活动报名' } },
  { path: 'packageA/activity/apply_certificate', component: () => import('./packageA/activity/apply_certificate.vue'), style: { navigationBarTitleText: '报名凭证', backgroundColor: '#123569' } },
  { path: 'packageA/activity/apply_success', component: () => import('./packageA/activity/apply_success.vue'), style: { navigationBarTitleText: '报名成功' } },
  { path: 'packageA/sign-in/sign-in', component: () => import('./packageA/sign-in/sign-in.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f6f8' } },
  { path: 'packageA/sign-in/task-center', component: () => import('./packageA/sign-in/task-center.vue'), style: { navigationBarTitleText: '任务中心' } },
  { path: 'packageA/post-page/integral-reason', component: () => import('./packageA/post-page/integral-reason.vue'), style: { navigationBarTitleText: '积分规则' } },
  // Payment and wallet (packageB)
  { path: 'packageB/pay/pay', component: () => import('./packageB/pay/pay.vue'), style: { navigationBarTitleText: '收银台' } },
  { path: 'packageB/pay/pay_success', component: () => import('./packageB/pay/pay_success.vue'), style: { navigationBarTitleText: '支付成功', backgroundColor: '#ffffff' } },
  { path: 'packageB/wallet/wallet', component: () => import('./packageB/wallet/wallet.vue'), style: { navigationBarTitleText: '我的钱包' } },
  { path: 'packageB/wallet/wallet_bill', component: () => import('./packageB/wallet/wallet_bill.vue'), style: { navigationBarTitleText: '账单', enablePullDownRefresh: true } },
  { path: 'packageB/wallet/withdraw_record', component: () => import('./packageB/wallet/withdraw_record.vue'), style: { navigationBarTitleText: '提现记录', enablePullDownRefresh: true } },
  { path: 'packageB/wallet/bill_plan', component: () => import('./packageB/wallet/bill_plan.vue'), style: { navigationBarTitleText: '账单详情' } },
  { path: 'packageB/wallet/wallet_withdraw', component: () => import('./packageB/wallet/wallet_withdraw.vue'), style: { navigationBarTitleText: '提现' } },
  // Message centre, notice pages and private chat
  { path: 'pages/message-page/index', component: () => import('./pages/message-page/index.vue'), style: { navigationBarTitleText: '消息', backgroundColor: '#f5f6f8' } },
  { path: 'packageA/message/push-message', component: () => import('./packageA/message/push-message.vue'), style: { navigationBarTitleText: '推送消息', enablePullDownRefresh: true } },
  { path: 'packageA/message/sys-news', component: () => import('./packageA/message/sys-news.vue'), style: { navigationBarTitleText: '系统通知', enablePullDownRefresh: true } },
  { path: 'packageA/message/diy-message', component: () => import('./packageA/message/diy-message.vue'), style: { navigationBarTitleText: '小助手', enablePullDownRefresh: true } },
  { path: 'packageA/message/new-dynamic', component: () => import('./packageA/message/new-dynamic.vue'), style: { navigationBarTitleText: '新动态', enablePullDownRefresh: true } },
  { path: 'packageA/message/new-follow', component: () => import('./packageA/message/new-follow.vue'), style: { navigationBarTitleText: '新增关注', enablePullDownRefresh: true } },
  { path: 'packageA/message/like-page', component: () => import('./packageA/message/like-page.vue'), style: { navigationBarTitleText: '收到的赞', enablePullDownRefresh: true } },
  { path: 'packageA/message/comments', component: () => import('./packageA/message/comments.vue'), style: { navigationBarTitleText: '评论' } },
  { path: 'packageA/im/chat', component: () => import('./packageA/im/chat.vue'), style: { navigationBarTitleText: '私信', buttons: [{ text: '···', label: '更多', fontSize: '22px' }], disableScroll: true, backgroundColor: '#f2f4f7' } },
  // Shop: home, lists, product, group buys, flash sales, cart, order confirmation, favourites, goods picker
  { path: 'pages/mall/index/index', component: () => import('./pages/mall/index/index.vue'), style: { navigationBarTitleText: '商城' } },
  { path: 'packageB/product/list', component: () => import('./packageB/product/list.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f5f5' } },
  { path: 'packageB/bastList/bastList', component: () => import('./packageB/bastList/bastList.vue'), style: { navigationBarTitleText: '精品推荐' } },
  { path: 'packageB/product/product', component: () => import('./packageB/product/product.vue'), style: { navigationBarTitleText: '商品详情' } },
  { path: 'packageB/group/detail', component: () => import('./packageB/group/detail.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f5f5' } },
  { path: 'packageB/group/orderDetail', component: () => import('./packageB/group/orderDetail.vue'), style: { navigationBarTitleText: '拼团详情' } },
  { path: 'packageB/seckill/product', component: () => import('./packageB/seckill/product.vue'), style: { navigationBarTitleText: '秒杀详情' } },
  { path: 'packageB/cart/cart', component: () => import('./packageB/cart/cart.vue'), style: { navigationBarTitleText: '购物车' } },
  { path: 'packageB/order/createOrder', component: () => import('./packageB/order/createOrder.vue'), style: { navigationBarTitleText: '确认订单' } },
  { path: 'packageB/favorite/favorite', component: () => import('./packageB/favorite/favorite.vue'), style: { navigationBarTitleText: '我的收藏' } },
  { path: 'packageB/add-goods/goods', component: () => import('./packageB/add-goods/goods.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  // Points mall, points orders, exchange records and the coupon page
  { path: 'packageC/points/index', component: () => import('./packageC/points/index.vue'), style: { navigationBarTitleText: '积分商城', backgroundColor: '#f5f6f8' } },
  { path: 'packageC/points/column-list', component: () => import('./packageC/points/column-list.vue'), style: { navigationBarTitleText: '积分商品', backgroundColor: '#f5f6f8' } },
  { path: 'packageC/points-goods/detail', component: () => import('./packageC/points-goods/detail.vue'), style: { navigationBarTitleText: '商品详情' } },
  { path: 'packageC/points-order/confirm', component: () => import('./packageC/points-order/confirm.vue'), style: { navigationBarTitleText: '确认兑换', backgroundColor: '#f5f6f8' } },
  { path: 'packageC/points-order/detail', component: () => import('./packageC/points-order/detail.vue'), style: { navigationBarTitleText: '订单详情', backgroundColor: '#f5f6f8' } },
  { path: 'packageC/points-record/index', component: () => import('./packageC/points-record/index.vue'), style: { navigationBarTitleText: '兑换记录', backgroundColor: '#f5f6f8', enablePullDownRefresh: true } },
  { path: 'packageC/coupon-page/coupon', component: () => import('./packageC/coupon-page/coupon.vue'), style: { navigationBarTitleText: '领取优惠券', backgroundColor: '#f5f6f8', enablePullDownRefresh: true } },
  // Paid knowledge: storefront, lists, item detail, catalogue, issue page, reader and gate, orders, bookshelf
  { path: 'pages/mall/index/knowledge', component: () => import('./pages/mall/index/knowledge.vue'), style: { navigationBarTitleText: '知识商城', enablePullDownRefresh: true } },
  { path: 'packageB/product/booklist', component: () => import('./packageB/product/booklist.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f5f5' } },
  { path: 'packageC/columns/columns-detail', component: () => import('./packageC/columns/columns-detail.vue'), style: { navigationBarTitleText: '专栏', enablePullDownRefresh: true } },
  { path: 'packageC/columnsList/columnsList', component: () => import('./packageC/columnsList/columnsList.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f5f5' } },
  { path: 'packageC/columnsDetails/columnsDetails', component: () => import('./packageC/columnsDetails/columnsDetails.vue'), style: { navigationBarTitleText: '详情' } },
  { path: 'packageC/columnsCatalog/columnsCatalog', component: () => import('./packageC/columnsCatalog/columnsCatalog.vue'), style: { navigationStyle: 'custom', backgroundColor: '#ffffff' } },
  { path: 'packageC/columnsContentDetail/columnsContentDetail', component: () => import('./packageC/columnsContentDetail/columnsContentDetail.vue'), style: { navigationBarTitleText: '内容详情' } },
  { path: 'packageC/columnsRead/readAudio', component: () => import('./packageC/columnsRead/readAudio.vue'), style: { navigationStyle: 'custom', backgroundColor: '#f5f5f5' } },
  { path: 'packageC/columnsRead/dingyue', component: () => import('./packageC/columnsRead/dingyue.vue'), style: { navigationBarTitleText: '' } },
  { path: 'packageC/columnsOrder/createOrder', component: () => import('./packageC/columnsOrder/createOrder.vue'), style: { navigationBarTitleText: '确认订单' } },
  { path: 'packageC/columnsOrder/detail', component: () => import('./packageC/columnsOrder/detail.vue'), style: { navigationBarTitleText: '订单详情' } },
  { path: 'packageC/bookShelf/bookShelf', component: () => import('./packageC/bookShelf/bookShelf.vue'), style: { navigationBarTitleText: '书架' } },
  { path: 'packageC/bookShelf/myBuy', component: () => import('./packageC/bookShelf/myBuy.vue'), style: { navigationBarTitleText: '已购' } },
  { path: 'packageC/bookShelf/myCollect', component: () => import('./packageC/bookShelf/myCollect.vue'), style: { navigationBarTitleText: '收藏' } },
]

/**
 * Brings the route list and the tab bar together in the shape the platform expects. `pages` is
 * passed as the same array, not as a copy, so its order and entries are what the platform
 * receives. Each `pagePath` must match a path in that list exactly, and no type checks this here:
 * a misspelt tab path would still compile if the field is a plain string. `THEME` colours only the
 * selected tab's text; the icons come as pairs of image files, so a new theme colour needs new
 * `-current` images to match.
 */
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
