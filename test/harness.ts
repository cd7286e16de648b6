import type { App, Component } from 'vue'
import { getApp, getCurrentPages, navigateTo, registerScreen, type PageInstance } from '@/framework'
import type { NetworkStatus, SystemInfo } from '@/platform'
import { userStore } from '@/subPages/login/userInfo'
import type { LoginAnswer } from '@/api/account'
import type { GlobalData } from '@/common/globalData'
import { startApp } from '@/boot'
import { flush } from './fakes/async'
import type { FakeGateway } from './fakes/gateway'
import { installFakes } from './fakes/install'
import type { FakePlatform } from './fakes/platform'
import { recordingUi, type RecordingUi } from './fakes/ui'

export { refuse } from './fakes/gateway'

export interface BootOptions {
  platform?: 'android' | 'ios'
  systemInfo?: Partial<SystemInfo>
  /** The network the device is on at start; by default a browser's, online. */
  network?: NetworkStatus
  /** The address bar at start, e.g. "#/subPages/login/login". */
  hash?: string
  /** A login answer record: stored as the signed-in user before the app starts. */
  user?: LoginAnswer
  /** Storage entries present before the app starts. */
  storage?: Record<string, unknown>
  /** Gateway handlers beyond the launch defaults. */
  gateway?: (gw: FakeGateway) => void
  /** Screens by route path: tests' own or real ones not yet in the route table. */
  screens?: Record<string, Component>
}

export interface TopScreen {
  route: string
  options: Record<string, string>
  instance: PageInstance
  el: HTMLElement
  text(): string
}

export interface Harness {
  platform: FakePlatform
  gateway: FakeGateway
  ui: RecordingUi
  globalData: GlobalData
  /** Pushes a screen with its query and waits until it has loaded. */
  open(path: string, query?: Record<string, string>): Promise<void>
  /** Clicks the innermost element of the top screen whose own text is `text`. */
  tap(text: string): Promise<void>
  /** Lets pending requests, timers due now and navigations finish. */
  settle(): Promise<void>
  /** Route paths of the stack, bottom first. */
  stack(): string[]
  top(): TopScreen
  unmount(): void
}

/** The launch calls answer quietly unless a test says otherwise. */
function launchDefaults(gw: FakeGateway): void {
  gw.on('6005004', [])
  gw.on('6004004', [])
  gw.on('6006005', [{ id: '0' }])
  gw.on('7001505', (p) => [{ user_custid: String(p.user_custid), auth_status: '0', user_custstatus: '2' }])
}

let current: { app: App; el: HTMLElement } | null = null

function shownFrame(el: HTMLElement): HTMLElement {
  const frames = [...el.querySelectorAll<HTMLElement>('.fw-frame')]
  const shown = frames.find((f) => f.style.display !== 'none')
  if (!shown) throw new Error('no screen is shown')
  return shown
}

function findByText(root: HTMLElement, text: string): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  const exact = all.filter((e) => e.textContent?.trim() === text)
  // The innermost match is the control itself, not a wrapper around it.
  return exact.find((e) => !exact.some((o) => o !== e && e.contains(o))) ?? undefined
}

/**
 * Boots the real app in happy-dom on fake device services, a fake gateway and
 * a recording toast/modal layer, and waits for the first screen.
 */
export async function bootApp(opts: BootOptions = {}): Promise<Harness> {
  current?.app.unmount()
  current?.el.remove()
  history.replaceState(null, '', '/' + (opts.hash ?? ''))

  const { platform, gateway } = installFakes({ platform: opts.platform, systemInfo: opts.systemInfo })
  launchDefaults(gateway)
  opts.gateway?.(gateway)
  platform.storage.seed(opts.storage ?? {})
  if (opts.network) platform.network.status = { ...opts.network }
  if (opts.user) userStore.addUser(opts.user)
  for (const [path, screen] of Object.entries(opts.screens ?? {})) registerScreen(path, screen)

  const ui = recordingUi()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = await startApp({ platform, el, ui })
  current = { app, el }
  await flush()

  const harness: Harness = {
    platform,
    gateway,
    ui,
    globalData: getApp().globalData as unknown as GlobalData,
    async open(path, query) {
      const qs = query
        ? Object.entries(query)
            .map(([k, v]) => `${k}=${v}`)
            .join('&')
        : ''
      navigateTo(qs ? `${path}?${qs}` : path)
      await flush()
    },
    async tap(text) {
      const target = findByText(shownFrame(el), text)
      if (!target) throw new Error(`nothing shows "${text}" on ${harness.top().route}`)
      target.click()
      await flush()
    },
    settle: flush,
    stack: () => getCurrentPages().map((p) => p.route),
    top() {
      const pages = getCurrentPages()
      const instance = pages[pages.length - 1]
      const frame = shownFrame(el)
      return {
        route: instance.route,
        options: instance.options,
        instance,
        el: frame,
        text: () => frame.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      }
    },
    unmount() {
      app.unmount()
      el.remove()
      if (current?.app === app) current = null
    },
  }
  return harness
}

/**
 * What the member reads for a figure: the label before it and the figure, taken from the nearest
 * element around `el` that says more than the figure alone, whitespace squeezed; "" when `el` is not
 * shown.
 */
export function withLabel(el: Element | null | undefined): string {
  const squeezed = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  if (!el) return ''
  const own = squeezed(el)
  let around = el.parentElement
  while (around && squeezed(around) === own) around = around.parentElement
  if (!around) return own
  const full = squeezed(around)
  return full.slice(0, full.indexOf(own) + own.length)
}
