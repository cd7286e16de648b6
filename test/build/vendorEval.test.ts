// @vitest-environment node
// The build configuration runs in Node, not in a page.
import { describe, expect, it } from 'vitest'
import config from '../../vite.config'

/**
 * A handler drops a log entry by returning exactly false. Returning true or nothing lets the entry
 * through, so the cases compare with false and do not test for truthiness.
 */
type OnLog = (level: string, log: { code?: string; id?: string; message: string }) => boolean | void

function onLog(): OnLog {
  // Vite allows nested arrays and falsy entries among its plugins, so the list is flattened by one
  // level and each entry is narrowed before its name is read.
  const found = (config.plugins ?? [])
    .flat()
    .find((p) => typeof p === 'object' && p !== null && 'name' in p && p.name === 'quiet-vendor-eval') as
    { onLog: OnLog } | undefined
  if (!found) throw new Error('the build has no quiet-vendor-eval step')
  return found.onLog
}

const SDK = '/repo/node_modules/easemob-websdk/Easemob-chat.js'

describe("the build's warnings", () => {
  it.each([
    ["the IM SDK's direct eval", 'EVAL', SDK, false],
    [
      "the IM SDK's direct eval, on Windows",
      'EVAL',
      'C:\\repo\\node_modules\\easemob-websdk\\Easemob-chat.js',
      false,
    ],
    ['a direct eval anywhere else', 'EVAL', '/repo/src/common/tools.ts', true],
    ['another warning about the IM SDK', 'CIRCULAR_DEPENDENCY', SDK, true],
  ])('%s: shown %s', (_what, code, id, shown) => {
    expect(onLog()('warn', { code, id, message: `[${code}] warning` }) !== false).toBe(shown)
  })
})
