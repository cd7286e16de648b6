// `npm run cap:sync` makes the web build that the phone packages carry, so it runs this first: the
// defaults in .env (stand-in mode, the stand-in's same-origin addresses) make a build for the
// browser and the tests, and a phone package made with them would offer the simulated payment and
// talk to no server at all. `npm run shells` and `shells:check` build nothing and need no check.
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const ROOT = fileURLToPath(new URL('../', import.meta.url))

/** The operator's servers: a phone reaches them by their full address, over TLS. */
export const RELEASE_ADDRESSES = ['VITE_GATEWAY_URL', 'VITE_AUTH_URL', 'VITE_UPLOAD_URL'] as const

function isAbsoluteHttps(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** What keeps these settings from making a release build, one line each with what to set. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  if (env.VITE_STANDIN === '1') {
    problems.push(
      'VITE_STANDIN is "1" (stand-in mode: the simulated payment "模拟支付", sample places, the ' +
        "stand-in's IM relay): set VITE_STANDIN=0",
    )
  }
  for (const name of RELEASE_ADDRESSES) {
    const value = env[name] ?? ''
    if (!isAbsoluteHttps(value)) {
      problems.push(`${name} is ${JSON.stringify(value)}: set it to the server's full https:// address`)
    }
  }
  return problems
}

function main(): void {
  // The build's own reading: the .env files of production mode, the environment over them.
  const problems = releaseProblems(loadEnv('production', ROOT, 'VITE_'))
  if (problems.length === 0) return
  console.error(
    [
      'cap:sync makes the build the phone packages carry, and these settings do not make one:',
      ...problems.map((line) => `  - ${line}`),
      'Set them in the environment or in .env.production.local (never committed), then run it again.',
    ].join('\n'),
  )
  process.exit(1)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
