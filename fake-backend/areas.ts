import type { FakeArea } from './area.ts'
import { cloudArea } from './cloud.ts'
import { industrialArea } from './industrial/index.ts'
import { noticeArea } from './notice.ts'
import { communityArea } from './community/index.ts'
import { mallArea } from './mall/index.ts'

/** The areas that make up the stand-in back ends; each new area is listed here once. */
export const areas: FakeArea[] = [cloudArea, industrialArea, noticeArea, communityArea, mallArea]
