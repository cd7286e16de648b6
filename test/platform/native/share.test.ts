import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeShare } from '@/platform/native/share'

const sheet = vi.hoisted(() => ({ share: vi.fn((_options: unknown) => Promise.resolve({})) }))
vi.mock('@capacitor/share', () => ({ Share: sheet }))

afterEach(() => sheet.share.mockClear())

describe('the native share', () => {
  it.each([
    ['https://m.talvenor.example/invite', { url: 'https://m.talvenor.example/invite' }],
    [undefined, {}],
    ['javascript:alert(1)', {}],
  ])('hands the card titled with web address %j to the system share sheet', async (webpageUrl, extra) => {
    await createNativeShare().shareMiniProgram({ title: '邀请你加入', imageUrl: '', path: '/p', webpageUrl })
    expect(sheet.share).toHaveBeenCalledWith({
      title: '邀请你加入',
      text: '邀请你加入',
      dialogTitle: '邀请你加入',
      ...extra,
    })
  })

  it('rejects when the user closes the sheet without sharing', async () => {
    sheet.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(
      createNativeShare().shareMiniProgram({ title: 't', imageUrl: '', path: '/p' }),
    ).rejects.toThrow()
  })
})
