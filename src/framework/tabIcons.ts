// The tab icons go through Vite so they are bundled; the tab bar config names them by their file path.
const bundled = import.meta.glob('../static/tabbar/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byName = new Map(Object.entries(bundled).map(([file, url]) => [file.split('/').pop() as string, url]))

/** The address of a tab icon named like "static/tabbar/tab_home.svg"; other addresses pass unchanged. */
export function tabIconUrl(path: string): string {
  return byName.get(path.split('/').pop() ?? '') ?? path
}
