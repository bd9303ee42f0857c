// What a host of the windowed rows (WindowedRows.vue) may ask of them through its reference.

export interface ScrollToRow {
  align?: 'start' | 'center' | 'end' | 'nearest'
  /** px past the aligned place */
  offset?: number
}

export interface WindowedRowsHandle {
  /** brings the row at `index` into sight: to the top unless told otherwise */
  scrollToIndex(index: number, opts?: ScrollToRow): void
}
