/** Texts of the paged list in one language. */
export interface ListKitTexts {
  pull: string
  release: string
  loading: string
  loaded: string
  failed: string
  loadingMore: string
  end: string
  empty: string
}

/** The defaults every paged pull-to-refresh list starts from; a page may override any of them. */
export interface ListKitOptions {
  down: { use: boolean; auto: boolean; offset: number; native: boolean }
  up: {
    /** distance from the end at which the next page loads */
    offset: number
    pageSize: number
    /** the "no more" line shows once the list holds at least this many rows */
    noMoreSize: number
    toTop: { icon: string; offset: number; right: number; bottom: number; width: number }
    empty: { use: boolean; image: string }
  }
  texts: { zh: ListKitTexts; en: ListKitTexts }
}

export const listKitOptions: ListKitOptions = {
  down: { use: false, auto: false, offset: 80, native: false },
  up: {
    offset: 150,
    pageSize: 20,
    noMoreSize: 1,
    // the kit's own back-to-top and empty-list pictures
    toTop: { icon: 'back-top', offset: 1000, right: 20, bottom: 120, width: 72 },
    empty: { use: true, image: 'default' },
  },
  texts: {
    zh: {
      pull: '下拉刷新',
      release: '释放更新',
      loading: '加载中 ...',
      loaded: '加载成功',
      failed: '加载失败',
      loadingMore: '加载中 ...',
      end: '~ 没有更多了 ~',
      empty: '~ 暂无相关数据 ~',
    },
    en: {
      pull: 'drop down refresh',
      release: 'release updates',
      loading: 'loading ...',
      loaded: 'loaded successfully',
      failed: 'loading failed',
      loadingMore: 'loading ...',
      end: '~ no more data ~',
      empty: '~ absolutely empty ~',
    },
  },
}
