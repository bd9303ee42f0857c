// One lazily loaded chunk per page file: src/pages/<route>.vue
const files = import.meta.glob<{ default: unknown }>(['../../pages/**/*.vue', '!../../pages/login/login.vue'])
// the entry page runs at every start, so it comes with the start chunk and paints at once
const entry = import.meta.glob<{ default: unknown }>('../../pages/login/login.vue', { eager: true })

export type PageLoader = () => Promise<{ default: unknown }>

const routeOf = (file: string) => file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, '')

/** Page loaders by route ("pages/goods/index"). */
export const pageFiles: Record<string, PageLoader> = {
  ...Object.fromEntries(Object.entries(files).map(([file, load]) => [routeOf(file), load])),
  ...Object.fromEntries(
    Object.entries(entry).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)]),
  ),
}
