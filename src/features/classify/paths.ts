// Where the catalogue pages lead.

export const goodsPath = (id: number | string) => `/pages/goods/index?id=${id}`

export const topPath = (topId: number | string) => `/pages/classify/top?topId=${topId}`

export const SEARCH_PATH = '/pages/classify/search'

/** The sub-category page, opened from the category page; the name is encoded, as it may hold "&" or "#". */
export const rankPath = (id: number | string, name: string) =>
  `./rank?id=${id}&name=${encodeURIComponent(name)}`
