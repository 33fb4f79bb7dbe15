import type { FakeArea } from './area'
import { cloudArea } from './cloud'
import { industrialArea } from './industrial/index'
import { noticeArea } from './notice'
import { communityArea } from './community/index'
import { mallArea } from './mall/index'

/** The areas that make up the stand-in back ends; each new area is listed here once. */
export const areas: FakeArea[] = [cloudArea, industrialArea, noticeArea, communityArea, mallArea]
