/*
 * Provokes two breaches of the page's policy, a call to a foreign host and an inline script, and
 * checks that each is stopped and reported. `breaches` gathers the reports for both tests.
 */
import { expect, shown, test, type CspViolations } from './fixtures'

/** Waits until the page and the console have both told of a breach, then hands the breaches over. */
async function breaches(csp: CspViolations): Promise<string[]> {
  const seen: string[] = []
  await expect
    .poll(() => {
      // The page and the console may report in different rounds of the poll, so the reports add up
      // in `seen` instead of being judged round by round.
      seen.push(...csp.take().map((v) => `${v.from}: ${v.text}`))
      return ['page', 'console'].every((from) => seen.some((text) => text.startsWith(`${from}: `)))
    })
    .toBe(true)
  return seen
}

test.describe("the page's content-security policy", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await expect(shown(page, '最新上线')).toBeVisible()
  })

  test('refuses a call to a host the build does not name, and the test sees it', async ({
    page,
    cspViolations,
  }) => {
    // Both outcomes become a word, so a refused call does not throw here. A `.invalid` host never
    // resolves, so 'refused' alone proves little; the reported breach shows that the policy did
    // it.
    const answer = await page.evaluate(() =>
      fetch('https://outside.invalid/data').then(
        () => 'answered',
        () => 'refused',
      ),
    )
    expect(answer).toBe('refused')
    const seen = await breaches(cspViolations)
    expect(seen).toContainEqual(
      expect.stringMatching(/^page: connect-src refused https:\/\/outside\.invalid/),
    )
  })

  test('runs no script written into the page, and the test sees it', async ({ page, cspViolations }) => {
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.head.append(script)
      // An inline script runs during `append`, so the flag can be read at once.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    const seen = await breaches(cspViolations)
    expect(seen).toContainEqual(expect.stringMatching(/^page: script-src-elem refused inline/))
  })
})
