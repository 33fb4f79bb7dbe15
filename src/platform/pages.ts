import type { Component } from 'vue'

/** How a page is drawn by the container: title bar, buttons, refresh, background. */
export interface TitleBarButton {
  text: string
  /** The button's accessible name, when its text is a symbol (e.g. "···" for "更多"). */
  label?: string
  fontSize?: string
  color?: string
}

export interface PageStyle {
  navigationBarTitleText?: string
  /** 'custom' draws no title bar: the page draws its own top. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  buttons?: TitleBarButton[]
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  /** The page scrolls inside its own frame unless it lays itself out to the full height. */
  disableScroll?: boolean
}

export interface PageDef {
  /** Route without a leading slash, e.g. "pages/login/login". */
  path: string
  component: () => Promise<{ default: Component } | Component>
  style?: PageStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

export interface AppPagesConfig {
  pages: PageDef[]
  tabBar: TabBarConfig
}

let registry: AppPagesConfig = { pages: [], tabBar: { color: '', selectedColor: '', borderStyle: '', backgroundColor: '', height: 50, list: [] } }

export function registerPages(config: AppPagesConfig): void {
  registry = config
}

export function pagesConfig(): AppPagesConfig {
  return registry
}

export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '').split('?')[0]
}

export function findPage(route: string): PageDef | undefined {
  const r = normaliseRoute(route)
  return registry.pages.find((p) => p.path === r)
}

export function isTabRoute(route: string): boolean {
  const r = normaliseRoute(route)
  return registry.tabBar.list.some((t) => t.pagePath === r)
}
