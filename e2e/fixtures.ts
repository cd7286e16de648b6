import { randomUUID } from 'node:crypto'
import { test as base, expect, type APIRequestContext } from '@playwright/test'

export interface StandinCall {
  funcid: string
  params: Record<string, unknown>
}

/** The stand-in's control for this test's own space. */
export interface StandinFixture {
  calls(): Promise<StandinCall[]>
  funcids(): Promise<string[]>
  setMode(rule: { funcid: string; mode: string; ms?: number; text?: string }): Promise<void>
  setUpdate(update: Record<string, string> | null): Promise<void>
  reset(): Promise<void>
}

const SPACE_COOKIE = 'standin-space'

async function ok(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const response = data === undefined ? await request.get(path) : await request.post(path, { data })
  if (!response.ok()) throw new Error(`stand-in ${path}: ${response.status()} ${await response.text()}`)
  return response.json()
}

/**
 * Every test gets a stand-in space of its own, chosen by a cookie that the
 * app's requests carry, so parallel tests never see each other's calls.
 */
export const test = base.extend<{ standin: StandinFixture }>({
  standin: async ({ context, baseURL }, use, testInfo) => {
    const space = `t-${testInfo.workerIndex}-${randomUUID()}`
    await context.addCookies([{ name: SPACE_COOKIE, value: space, url: baseURL ?? '' }])
    const request = context.request
    const calls = async () => ((await ok(request, '/__standin/calls')) as { calls: StandinCall[] }).calls
    await use({
      calls,
      funcids: async () => (await calls()).map((call) => call.funcid),
      setMode: async (rule) => void (await ok(request, '/__standin/control', rule)),
      setUpdate: async (update) => void (await ok(request, '/__standin/update', update ?? {})),
      reset: async () => void (await ok(request, '/__standin/reset', {})),
    })
  },
})

export { expect }
