import { createLinkPrefetcher } from '@/platform/link-prefetch'
import { PAGE_LINKS } from './page-links'

/** Fetches ahead, while the app is idle, the pages that the page shown can open (src/page-links.ts). */
export const prefetcher = createLinkPrefetcher((route) => PAGE_LINKS[route] ?? [])
