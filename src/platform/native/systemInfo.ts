import type { SystemInfo, SystemInfoService } from '../types'
import { readWebSystemInfo, type WebSystemInfoOptions } from '../web/systemInfo'

type DeviceFacts = Pick<SystemInfo, 'platform' | 'system' | 'model'> & { brand?: string }

async function deviceFacts(): Promise<DeviceFacts | undefined> {
  try {
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    if (info.platform !== 'ios' && info.platform !== 'android') return undefined
    return {
      platform: info.platform,
      system: `${info.platform === 'ios' ? 'iOS' : 'Android'} ${info.osVersion}`,
      model: info.model,
      brand: info.manufacturer,
    }
  } catch {
    return undefined
  }
}

/**
 * Sizes and insets come from the web view, as on the web; model, platform and
 * system come from the device plugin once it has answered (the user agent
 * stands in until then, which on a phone already names the right platform).
 */
export function createNativeSystemInfo(options: WebSystemInfoOptions): SystemInfoService {
  let facts: DeviceFacts | undefined
  const asked = deviceFacts().then((answer) => {
    facts = answer
  })
  const read = (): SystemInfo => ({ ...readWebSystemInfo(options), ...(facts ?? {}) })
  return {
    getSystemInfoSync: read,
    getSystemInfo: () => asked.then(read),
  }
}
