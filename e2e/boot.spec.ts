import { expect, test } from './fixtures'

test('the app boots and asks for the system parameters, the dictionary and an update', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))

  const response = await page.goto('/')
  expect(response?.status()).toBe(200)

  await expect
    .poll(() => standin.funcids(), { message: 'gateway calls at start-up' })
    .toEqual(expect.arrayContaining(['6005004', '6004004', '6006005']))
  expect(errors).toEqual([])
})
