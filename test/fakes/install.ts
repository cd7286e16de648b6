import { setUiBackend } from '@/framework'
import { installPlatform } from '@/platform'
import { configureRequestClient } from '@/network/request'
import { getAuthInfo } from '@/common/tool'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './platform'
import { FakeGateway } from './gateway'
import { recordingUi, type RecordingUi } from './ui'

export interface Fakes {
  platform: FakePlatform
  gateway: FakeGateway
}

/** Fresh fake device services, with the fake gateway answering their HTTP service, installed for the app. */
export function installFakes(opts: FakePlatformOptions = {}): Fakes {
  const platform = createFakePlatform(opts)
  const gateway = new FakeGateway()
  platform.http.handle = (req) => gateway.handle(req)
  installPlatform(platform)
  return { platform, gateway }
}

/**
 * For tests below the screens: the fakes, a recording UI, and the request
 * client set up as start-up sets it (reading the signed-in user from the store).
 */
export function installClient(opts: FakePlatformOptions = {}): Fakes & { ui: RecordingUi } {
  const fakes = installFakes(opts)
  const ui = recordingUi()
  setUiBackend(ui)
  configureRequestClient({
    baseUrl: '/gateway',
    authUrl: '/auth',
    ossUploadUrl: '/upload',
    credentials: getAuthInfo,
  })
  return { ...fakes, ui }
}
