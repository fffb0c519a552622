import type { Banner, CategoryNode, LinkFieldEntries } from '@/contract/records'
import { screenUrl } from '@/platform/navigation/query'
import {
  type ScreenUrl,
  GOODS_CATEGORY_SCREEN,
  GOODS_DETAILS_SCREEN,
  MODULE_SCREEN,
  REPAIR_CATALOGUE_SCREEN,
  REPAIR_DETAILS_SCREEN,
  WEB_SCREEN,
} from '@/platform/navigation/paths'

/** The link fields shared by banners and promotion tiles. */
export type LinkFields = Pick<Banner, keyof typeof LinkFieldEntries>

/** A category and its children on the goods category screen (`ctype` "1") or the repair catalogue. */
export function categoryUrl(cate: Pick<CategoryNode, 'name' | 'child'>, ctype: string): ScreenUrl {
  const list = JSON.stringify(cate.child)
  return ctype === '1'
    ? screenUrl(GOODS_CATEGORY_SCREEN, { name: cate.name, list })
    : screenUrl(REPAIR_CATALOGUE_SCREEN, { title: cate.name, list })
}

/** The screen of one goods module of the home or store tab. */
export const moduleUrl = (module: { id: string; title: string }) =>
  screenUrl(MODULE_SCREEN, { id: module.id, title: module.title })

/**
 * The screen a banner or tile opens, or undefined when it opens nothing.
 * `targetId` is the banner's `goods_id` or the tile's `r_d_id`; web pages open
 * only for the addresses `isAllowedAddress` accepts.
 */
export function linkTarget(
  link: LinkFields,
  targetId: string,
  isAllowedAddress: (url: string) => boolean,
): ScreenUrl | undefined {
  const { ltype, ctype, cate } = link
  if (ltype === '1') {
    const url = link.link_url.trim()
    return isAllowedAddress(url) ? screenUrl(WEB_SCREEN, { url }) : undefined
  }
  if (ltype === '2') {
    return cate ? categoryUrl(cate, ctype) : undefined
  }
  if (ltype === '3' && targetId) {
    if (ctype === '1') return screenUrl(GOODS_DETAILS_SCREEN, { id: targetId })
    if (ctype === '2') return screenUrl(REPAIR_DETAILS_SCREEN, { id: targetId })
  }
  return undefined
}
