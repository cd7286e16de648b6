import { describe, expect, it } from 'vitest'
import { createNativeMedia } from '@/platform/native/media'

describe('the native media service', () => {
  it('refuses plainly to save, having no way into the photo album', async () => {
    await expect(createNativeMedia().saveImage('file:///tmp/qr.png')).rejects.toThrow(/not available/)
  })
})
