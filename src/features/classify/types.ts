/** A child category: a cell of the category page's grids. */
export interface ClassifyChild {
  id: number | string
  type_name: string
  /** icon picture URL */
  remote_url: string
}

/** A top category with its children. */
export interface ClassifyTop extends ClassifyChild {
  sub: ClassifyChild[]
}

/** The category page's settings and categories, as `/goodstype/list` answers them. */
export interface ClassifyConfig {
  /** columns of every grid on the page */
  tab_col_cnt: number
  /** show child categories */
  tab_level: boolean
  /** show goods on the category page */
  tab_goods: boolean
  /** grid cells show their icon above the label */
  tab_icon_show: boolean
  /** sizes are texts with their unit ("57rpx") */
  tab_icon_width: string
  tab_icon_height: string
  /** "square" or "circle" */
  tab_icon_shape: string
  tab_icon_radius: string
  list: ClassifyTop[]
}

/** How the cells of a category grid draw their icons. */
export interface GridIcon {
  show: boolean
  width: string
  height: string
  shape: string
  radius: string
}
