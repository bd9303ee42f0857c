/** What a goods page shares: the card's title and picture, and what the server needs to draw the poster. */
export interface SharePicInfo {
  /** the goods id (type "9") or the group-buy id (type "1") */
  id: string | number
  /** share type, as in share scenes: "9" goods detail, "1" group buy */
  t: string
  /** no host sets it */
  s?: string
  goods_name: string
  /** the first poster picture; empty when the goods has none */
  pic: string
  /** the share link of the thing */
  path: string
  price: string | number
}

export function emptySharePicInfo(): SharePicInfo {
  return { id: '', t: '', s: '', goods_name: '', pic: '', path: '', price: '' }
}
