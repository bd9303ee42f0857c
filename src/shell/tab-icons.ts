// The tab icons named in the tab bar ("static/home.svg"), as built asset addresses.
const icons = import.meta.glob<string>('../static/*.svg', { eager: true, query: '?url', import: 'default' })

export function tabIcon(path: string | undefined): string {
  return (path && icons[`../${path}`]) || ''
}
