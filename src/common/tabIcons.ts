import type { Component } from 'vue'

// The tab icons go through Vite so they are bundled, as components that draw them inline; the tab
// bar config names them by their file path.
const bundled = import.meta.glob<Component>('../static/tabbar/*.svg', {
  eager: true,
  query: '?component',
  import: 'default',
})

const byName = new Map(Object.entries(bundled).map(([file, icon]) => [file.split('/').pop() as string, icon]))

/** The bundled tab icon named like "static/tabbar/tab_home.svg"; other paths have none. */
export function tabIcon(path: string): Component | undefined {
  return byName.get(path.split('/').pop() ?? '')
}
