/*
 * Checks a form record against an ordered list of rules, each naming a member, a kind of test and
 * the message for a failure. The check returns a boolean, and the message of the failing rule
 * stays behind in the checker's error field, so callers read the result first and the field after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { FormChecker, type CheckRule } from '@/common/formChecker'

/**
 * The open range "1," sets a minimum of one character and no maximum.
 */
const atLeastOne = (name: string, errorMsg: string): CheckRule => ({
  name,
  checkType: 'string',
  checkRule: '1,',
  errorMsg,
})

const MOBILE: CheckRule = {
  name: 'mobile',
  checkType: 'reg',
  checkRule: '^1[3456789]\\d{9}$',
  errorMsg: '请输入正确手机号',
}

describe('the form checker', () => {
  it('passes a record that meets every rule and leaves no error', () => {
    const checker = new FormChecker()
    checker.error = 'left from before'
    expect(checker.check({ name: '张三', mobile: '13912345678' }, [atLeastOne('name', 'x'), MOBILE])).toBe(
      true,
    )
    // A passing check has to clear the old message, or a reused checker would show a failure that
    // no longer applies.
    expect(checker.error).toBe('')
  })

  it('stops at the first failing rule, in the order given', () => {
    const checker = new FormChecker()
    const rules = [atLeastOne('name', '请输入收货人姓名'), MOBILE, atLeastOne('address', '请输入详细地址')]
    // The second digit, 2, is outside 3 to 9, so the mobile rule fails. The empty address breaks
    // its rule too, and the mobile message proves that checking ended before it.
    expect(checker.check({ name: '张三', mobile: '12812345678', address: '' }, rules)).toBe(false)
    expect(checker.error).toBe('请输入正确手机号')
  })

  it.each<[string, string, unknown, boolean]>([
    ['"1," with one character', '1,', 'a', true],
    ['"1," with none', '1,', '', false],
    ['"1," with an absent member', '1,', undefined, false],
    ['"1," with a number', '1,', 7, true],
    ['"1," with a record', '1,', { a: 1 }, false],
    ['"2,3" with four characters', '2,3', 'abcd', false],
    ['"2,3" with three characters', '2,3', 'abc', true],
    ['"1,1" with one emoji', '1,1', '😀', true],
    ['a range that is no number', 'a,b', 'abc', false],
  ])('checks a length range: %s', (_what, range, value, passes) => {
    const rule: CheckRule = { name: 'v', checkType: 'string', checkRule: range, errorMsg: 'bad' }
    // A number is measured as its text, so 7 has length one, while a record has no length that
    // passes. The emoji is two UTF-16 units but must count as one character.
    expect(new FormChecker().check({ v: value }, [rule])).toBe(passes)
  })

  it.each<[string, string, boolean]>([
    ['13912345678', '^1[3456789]\\d{9}$', true],
    ['12912345678', '^1[3456789]\\d{9}$', false],
    ['1391234567', '^1[3456789]\\d{9}$', false],
    ['anything', '(unclosed', false],
  ])('matches "%s" against %s: %s', (value, pattern, passes) => {
    const rule: CheckRule = { name: 'v', checkType: 'reg', checkRule: pattern, errorMsg: 'bad' }
    // An unclosed group makes the RegExp constructor throw, and the checker has to turn that into
    // a failed rule.
    expect(new FormChecker().check({ v: value }, [rule])).toBe(passes)
  })

  it('fails a rule of a kind it does not know', () => {
    const rule = {
      name: 'v',
      checkType: 'email',
      checkRule: '',
      errorMsg: '邮箱有误',
    } as unknown as CheckRule
    const checker = new FormChecker()
    expect(checker.check({ v: 'a@b.c' }, [rule])).toBe(false)
    expect(checker.error).toBe('邮箱有误')
  })
})
