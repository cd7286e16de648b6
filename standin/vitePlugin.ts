import type { Connect, Plugin, ViteDevServer } from 'vite'
import type { StandinHandler, StandinOptions } from './server'

/**
 * Mounts the stand-in in the dev server, so `npm run dev` talks to it on the
 * same origin. The stand-in is loaded through the dev server itself on the
 * first request, which keeps it out of the config bundle and out of Vitest.
 */
export function standinPlugin(options?: StandinOptions): Plugin {
  return {
    name: 'talvenor-standin',
    apply: 'serve',
    configureServer(server: ViteDevServer) {
      let loading: Promise<StandinHandler> | undefined
      const load = () =>
        (loading ??= server
          .ssrLoadModule('/standin/server.ts')
          .then((module) => (module as typeof import('./server')).createStandin(options).handler))
      const middleware: Connect.NextHandleFunction = (req, res, next) => {
        load().then(
          (handler) => handler(req, res, next),
          (error: unknown) => {
            loading = undefined
            next(error)
          },
        )
      }
      server.middlewares.use(middleware)
    },
  }
}
