import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
import { ANDROID_PHONE, CHROMIUM_ARGS, chromiumPath } from './e2e/browser'

/**
 * A free loopback port, found once by the runner and handed to its workers
 * through the environment (they load this file again).
 */
function standinPort(): string {
  process.env.STANDIN_E2E_PORT ??= execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim()
  return process.env.STANDIN_E2E_PORT
}

const port = standinPort()
const baseURL = `http://127.0.0.1:${port}`
const ci = !!process.env.CI

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  // Each test has its own stand-in space, so tests may run side by side; half the cores leaves room
  // for the stand-in and the browsers' own processes.
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL,
    ...ANDROID_PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx standin/serve.ts --port ${port}${process.env.STANDIN_DIST ? ` --dist "${process.env.STANDIN_DIST}"` : ''}`,
    url: `${baseURL}/__standin/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
