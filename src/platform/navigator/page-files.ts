// One lazily loaded chunk per page file: src/pages/<route>.vue
const files = import.meta.glob<{ default: unknown }>('../../pages/**/*.vue')

export type PageLoader = () => Promise<{ default: unknown }>

/** Page loaders by route ("pages/goods/index"). */
export const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [
    file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''),
    load,
  ]),
)
