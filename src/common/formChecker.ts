/**
 * The form checker of the app's forms (delivery address, resale form): a record is tested
 * against a list of rules in order, and the first rule that fails leaves its message in `error`.
 */

export interface CheckRule {
  /** The member of the checked record. */
  name: string
  /**
   * "string": the member as text has a length in the range of `checkRule`, "min,max" (an empty
   * max means no upper bound, so "1," asks for at least one character);
   * "reg": the member as text matches the regular expression `checkRule`.
   */
  checkType: 'string' | 'reg'
  checkRule: string
  errorMsg: string
}

const asCheckedText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function lengthInRange(text: string, range: string): boolean {
  const [minText = '', maxText = ''] = range.split(',').map((part) => part.trim())
  const min = minText === '' ? 0 : Number(minText)
  const max = maxText === '' ? Infinity : Number(maxText)
  // A range that does not read as numbers lets nothing through rather than everything.
  if (!Number.isFinite(min) || Number.isNaN(max)) return false
  // Characters, not UTF-16 units: an emoji is one character.
  const length = [...text].length
  return length >= min && length <= max
}

function matches(text: string, pattern: string): boolean {
  try {
    return new RegExp(pattern).test(text)
  } catch {
    // A rule whose expression does not compile must not let the value through.
    return false
  }
}

function passes(record: Record<string, unknown>, rule: CheckRule): boolean {
  const text = asCheckedText(record[rule.name])
  switch (rule.checkType) {
    case 'string':
      return lengthInRange(text, rule.checkRule)
    case 'reg':
      return matches(text, rule.checkRule)
    default:
      // An unknown kind of rule fails: a checker that passes what it cannot test checks nothing.
      return false
  }
}

export class FormChecker {
  /** The message of the rule that failed last; "" after a check that passed. */
  error = ''

  /** Tests the rules in order; false at the first that fails, with its message left in `error`. */
  check(record: Record<string, unknown>, rules: readonly CheckRule[]): boolean {
    const failed = rules.find((rule) => !passes(record, rule))
    this.error = failed?.errorMsg ?? ''
    return failed === undefined
  }
}
