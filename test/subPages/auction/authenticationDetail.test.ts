/*
 * Opens the appraisal service sample page and checks that its picture and text appear and that its
 * button has no effect.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { bootApp } from '../../harness'
import { el } from '../goods/goodsFixtures'

describe('the appraisal service sample page', () => {
  it('shows its picture and texts, and "提交" neither calls nor opens anything', async () => {
    const app = await bootApp({
      gateway: (gw) => {
        for (const id of ['3001007', '8006005', '8011004', '8006004', '8005004']) gw.on(id, [])
      },
    })
    await app.open(ROUTES.authenticationDetail)
    // Recorded after opening, so that only what the tap itself adds to screens, calls or toasts
    // can make the comparison fail.
    const stack = app.stack()
    const calls = app.gateway.calls.length
    const toasts = app.ui.toasts.length
    expect(el(app).querySelector('.authentication-detail__picture')?.getAttribute('src')).toBeTruthy()
    expect(app.top().text()).toContain('鉴定服务说明')
    await app.tap('提交')
    expect([app.stack(), app.gateway.calls.length, app.ui.toasts.length]).toEqual([stack, calls, toasts])
  })
})
