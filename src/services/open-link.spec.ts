/*
 * Runs openLink against the platform's page stack, mounted with a small page list, and compares
 * the whole stack after each link. Every case starts afresh: fakes, registered pages, a mounted
 * root, a relaunch to home, then a push of pages/a/a. The table pairs an address with the boolean
 * openLink resolves to and the stack it leaves, so a refused link is also shown to move nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PlatformRoot, getCurrentPages, navigateTo, reLaunch, registerPages, type AppPagesConfig } from '@/platform'
import { installFakePlatform, flushAll } from '@/platform/testing'
import { appPages } from '@/pages'
import { openLink } from './open-link'

const page = (name: string) => defineComponent({ render: () => h('div', name) })

/**
 * The outer-link route has to be listed, because openLink pushes it for http(s) addresses. Only t1
 * and t2 are tabs; pages/b/b stays out of the tab list so that a switchTab to it fails.
 */
const config: AppPagesConfig = {
  pages: ['pages/home/home', 'pages/a/a', 'pages/b/b', 'pages/publish/outer-link', 'pages/t1/t1', 'pages/t2/t2'].map((path) => ({ path, component: async () => page(path) })),
  tabBar: {
    ...appPages.tabBar,
    list: [
      { pagePath: 'pages/t1/t1', text: 'T1', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/t2/t2', text: 'T2', iconPath: '', selectedIconPath: '' },
    ],
  },
}

let root: VueWrapper
beforeEach(async () => {
  installFakePlatform()
  registerPages(config)
  // With autoLaunch off, the relaunch below makes the first navigation, so the stack holds home
  // alone before a case pushes its second page.
  root = mount(PlatformRoot, { props: { autoLaunch: false }, attachTo: document.body })
  await reLaunch({ url: '/pages/home/home' })
  await flushAll()
})
afterEach(() => {
  root.unmount()
  // Registration outlives the mounted root, so the app's own page list is put back after each
  // case.
  registerPages(appPages)
})

/**
 * A page without options is written as its bare route, any other as the route, a space and its
 * decoded options in JSON.
 */
const stack = () => getCurrentPages().map((p) => (Object.keys(p.options).length ? `${p.route} ${JSON.stringify(p.options)}` : p.route))
const here = `${location.origin}${location.pathname}`

// In "?id=1%2611" the escape must last until the query is split: decoded earlier it would read
// id=1&11, giving id "1" and a stray key "11". The navigateBack case still needs a known route,
// since openLink checks the route before it looks at opentype.
describe('openLink', () => {
  // Each case starts on [pages/home/home] with pages/a/a pushed above it.
  const cases: Array<{ name: string; url: unknown; opentype?: string; opened: boolean; stack: string[] }> = [
    { name: 'route, no opentype: push', url: '/pages/b/b?id=1', opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/b/b {"id":"1"}'] },
    { name: 'route without slash', url: 'pages/b/b', opentype: 'navigate', opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/b/b'] },
    { name: 'query decoded once', url: '/pages/b/b?id=1%2611&t=%E6%9C%A8', opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/b/b {"id":"1&11","t":"木"}'] },
    { name: 'redirect', url: '/pages/b/b', opentype: 'redirect', opened: true, stack: ['pages/home/home', 'pages/b/b'] },
    { name: 'reLaunch', url: '/pages/b/b', opentype: 'reLaunch', opened: true, stack: ['pages/b/b'] },
    { name: 'switchTab', url: '/pages/t2/t2', opentype: 'switchTab', opened: true, stack: ['pages/t2/t2'] },
    { name: 'push of a tab route switches the tab', url: '/pages/t2/t2', opened: true, stack: ['pages/t2/t2'] },
    { name: 'navigateBack', url: '/pages/home/home', opentype: 'navigateBack', opened: true, stack: ['pages/home/home'] },
    { name: 'switchTab to a page that is no tab fails quietly', url: '/pages/b/b', opentype: 'switchTab', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: "this app's own address", url: `${here}#/pages/b/b?id=2`, opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/b/b {"id":"2"}'] },
    { name: "this app's address, short form", url: '/#/pages/b/b?id=1%2611', opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/b/b {"id":"1&11"}'] },
    { name: 'http address: web-view page, url encoded once', url: 'http://news.test/a?x=1&y=%20', opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/publish/outer-link {"url":"http://news.test/a?x=1&y=%20"}'] },
    { name: 'https address with a hash of its own', url: 'https://news.test/#/pages/b/b', opened: true, stack: ['pages/home/home', 'pages/a/a', 'pages/publish/outer-link {"url":"https://news.test/#/pages/b/b"}'] },
    { name: 'unknown route', url: '/pages/nowhere/nowhere', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'own address of an unknown route', url: `${here}#/pages/nowhere/x`, opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'bad percent escape', url: '/pages/b/b?id=%E0%A4%A', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'javascript: scheme', url: 'javascript:alert(1)', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'javascript: with odd case and spaces', url: '  JavaScript:alert(1)', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'other scheme', url: 'tel:10086', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'protocol-relative address', url: '//evil.test/x', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'empty', url: '', opened: false, stack: ['pages/home/home', 'pages/a/a'] },
    { name: 'not text', url: { href: '/pages/b/b' }, opened: false, stack: ['pages/home/home', 'pages/a/a'] },
  ]

  it.each(cases)('$name', async ({ url, opentype, opened, stack: want }) => {
    // The second page tells the ways of opening apart: a push leaves three pages, a redirect
    // replaces pages/a/a, and a relaunch drops both.
    await navigateTo({ url: '/pages/a/a' })
    await flushAll()
    // openLink turns a failed navigation into false, so refused cases resolve too; a rejection
    // fails the test.
    await expect(openLink(url, opentype)).resolves.toBe(opened)
    await flushAll()
    expect(stack()).toEqual(want)
  })
})
