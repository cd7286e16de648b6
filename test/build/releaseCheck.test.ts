// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { releaseProblems } from '../../build/releaseCheck'

/**
 * Used twice: as settings the check must accept, and as the environment of the real build further
 * down.
 */
const RELEASE = {
  VITE_STANDIN: '0',
  VITE_GATEWAY_URL: 'https://gateway.example/TLVR/gateway',
  VITE_AUTH_URL: 'https://auth.example/TLVR',
  VITE_UPLOAD_URL: 'https://upload.example/oss',
}

describe('the release check before cap:sync', () => {
  it('passes a build for the operator: stand-in mode off, every server at a full https address', () => {
    expect(releaseProblems(RELEASE)).toEqual([])
  })

  it('refuses the defaults of .env, naming each setting to change', () => {
    const problems = releaseProblems({
      VITE_STANDIN: '1',
      VITE_GATEWAY_URL: '/gateway',
      VITE_AUTH_URL: '/auth',
      VITE_UPLOAD_URL: '/upload',
    })
    // Each problem starts with the name of its setting, so the first word is enough to check which
    // are reported and in what order.
    expect(problems.map((line) => line.split(' ')[0])).toEqual([
      'VITE_STANDIN',
      'VITE_GATEWAY_URL',
      'VITE_AUTH_URL',
      'VITE_UPLOAD_URL',
    ])
    expect(problems[0]).toContain('set VITE_STANDIN=0')
  })

  it.each([
    ['plain http', 'http://gateway.example/TLVR/gateway'],
    ['a relative path', '/gateway'],
    ['no host', 'https://'],
    ['another scheme', 'wss://gateway.example/ws'],
    ['nothing', ''],
    ['an unset value', undefined],
  ])('refuses a gateway address that is %s', (_case, address) => {
    const problems = releaseProblems({ ...RELEASE, VITE_GATEWAY_URL: address })
    // The other settings are valid, so exactly one problem may come back, and it has to name the
    // gateway.
    expect(problems).toEqual([expect.stringMatching(/^VITE_GATEWAY_URL .*full https:\/\/ address/)])
  })
})

describe('the scripts', () => {
  const { scripts } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>
  }

  it('run the check before the build that cap:sync hands to the shells', () => {
    // The shell goes on after && only when the command before it succeeded, so the check has to
    // come first to be able to hold back the build.
    expect(scripts['cap:sync']).toMatch(/^tsx build\/releaseCheck\.ts && vite build && /)
  })

  it.each(['shells', 'shells:check'])('leave %s, which makes no release, to the defaults', (name) => {
    expect(scripts[name]).not.toContain('releaseCheck')
  })
})

/** Every file a production build makes, with its text. */
async function releaseBuild(): Promise<Map<string, string>> {
  // With write off the output is returned in memory and dist stays untouched. The paths are made
  // absolute so the result doesn't depend on the folder the tests start in.
  const out = await build({
    root: fileURLToPath(new URL('../../', import.meta.url)),
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    mode: 'production',
    logLevel: 'silent',
    build: { write: false },
  })
  // Vite returns one output or a list of them; both are brought to a list.
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  const files = new Map<string, string>()
  for (const { output } of outputs) {
    for (const file of output) {
      // Chunks carry code, assets carry text or bytes. Bytes are decoded as UTF-8 just so they can
      // be searched; a binary file's text is not meant to be used.
      const text =
        file.type === 'chunk'
          ? file.code
          : typeof file.source === 'string'
            ? file.source
            : Buffer.from(file.source).toString('utf8')
      files.set(file.fileName, text)
    }
  }
  return files
}

describe('a build made without stand-in mode', () => {
  // The build reads its settings as `vite build` does, the environment over the .env files.
  const saved = new Map<string, string | undefined>()
  let files: Map<string, string>

  // One build serves all the tests below, and it gets a longer time limit because it bundles the
  // whole app.
  beforeAll(async () => {
    for (const [name, value] of Object.entries(RELEASE)) {
      // The earlier value is kept before it is overwritten, with undefined marking a variable that
      // wasn't set.
      saved.set(name, process.env[name])
      process.env[name] = value
    }
    files = await releaseBuild()
  }, 120_000)

  afterAll(() => {
    for (const [name, value] of saved) {
      // Assigning undefined would store the word "undefined" in the environment, so the variable
      // has to be deleted.
      if (value === undefined) delete process.env[name]
      else process.env[name] = value
    }
  })

  it("is the app's whole build, the vendor's IM client among its chunks", () => {
    // Without this check an empty or partial build would pass the two tests after it, which only
    // look for things that must be absent.
    const names = [...files.keys()]
    expect(names).toContain('index.html')
    expect(names.some((name) => /^assets\/easemob-[\w-]+\.js$/.test(name))).toBe(true)
  })

  it("carries none of the stand-in's chunks", () => {
    const standin = [...files.keys()].filter((name) => /standin|paymentSheet/i.test(name))
    expect(standin).toEqual([])
  })

  it.each(['/standin/', '模拟支付'])("carries no file with the stand-in's text %j", (text) => {
    // Collects file names instead of a yes or no, so a failure shows which file carries the text.
    const carrying = [...files].filter(([, content]) => content.includes(text)).map(([name]) => name)
    expect(carrying).toEqual([])
  })
})
