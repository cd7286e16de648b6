/*
 * Checks money handled as whole cents: reading yuan from loose input, scaling, and writing the
 * result as text. Reading gives undefined for what is not a plain decimal, and the helpers built
 * on it differ in what they make of that: 0, a dash, or undefined passed on. Sums are made in
 * cents so that float errors stay out.
 */
import { describe, expect, it } from 'vitest'
import {
  centsText,
  centsYuan,
  optionalCents,
  readCents,
  readDecimal,
  scaleCents,
  shownCents,
  signedAmount,
  toCents,
} from '@/common/money'

describe('reading yuan into cents', () => {
  it.each<[unknown, number | undefined]>([
    ['12.5', 1250],
    ['65.55', 6555],
    [19.99, 1999],
    // a decimal that floats hold just under its half: rounded as written, not as stored
    ['1.005', 101],
    ['0.285', 29],
    ['-0.005', -1],
    [' 7.1 ', 710],
    ['.5', 50],
    ['12abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['0', 0],
    ['-0.001', 0],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [{}, undefined],
  ])('reads %j as %j', (yuan, cents) => {
    // 1.005 * 100 is 100.49999999999999 in floats and would round to 100, so the digits must be
    // rounded as written, giving 101. Halves go away from zero, as -0.005 gives -1. toBe tells -0
    // from 0, so -0.001 must give a plain 0.
    expect(readCents(yuan)).toBe(cents)
  })

  it('counts what cannot be read as 0', () => {
    expect([toCents('abc'), toCents(undefined), toCents('3.10')]).toEqual([0, 0, 310])
  })

  it('reads a rate from plain decimal text, and nothing from anything else', () => {
    expect([readDecimal('0.01'), readDecimal(' 2'), readDecimal('2%'), readDecimal(null)]).toEqual([
      0.01,
      2,
      undefined,
      undefined,
    ])
  })
})

describe('amounts from cents', () => {
  it.each<[number, string]>([
    [6555, '65.55'],
    [5, '0.05'],
    [0, '0.00'],
    [120000, '1200.00'],
    [-5, '-0.05'],
    [-1055, '-10.55'],
  ])('writes %d cents as "%s"', (cents, text) => {
    // The sign is written apart from the digits: -5 cents has zero whole yuan, which alone could
    // not carry the minus.
    expect(centsText(cents)).toBe(text)
  })

  it.each<[number, number, number]>([
    [5500, 0.01, 55],
    [5555, 0.01, 56],
    [150, 0.015, 2],
    [1999, 3, 5997],
    [1000, Number.NaN, 0],
  ])('scales %d cents by %d to %d', (cents, factor, scaled) => {
    // The result is rounded to whole cents: 5555 * 0.01 = 55.55 gives 56, and 150 * 0.015 = 2.25
    // gives 2.
    expect(scaleCents(cents, factor)).toBe(scaled)
  })

  it('adds in cents what the floats would not: 0.1 + 0.2 is 0.30', () => {
    expect(centsText(toCents('0.1') + toCents('0.2'))).toBe('0.30')
    expect(centsYuan(toCents('0.1') + toCents('0.2'))).toBe(0.3)
  })
})

describe('amounts that may be missing or unreadable', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [' ', 0],
    ['20.5', 2050],
    ['abc', undefined],
  ])('reads a member that may be left out, %j, as %j cents', (yuan, cents) => {
    // Blank or absent input means no amount and counts as 0, whereas unreadable text stays
    // undefined so it isn't mistaken for zero.
    expect(optionalCents(yuan)).toBe(cents)
  })

  it('shows cents with two decimals, and "-" for none', () => {
    expect([shownCents(1055), shownCents(0), shownCents(undefined)]).toEqual(['10.55', '0.00', '-'])
  })

  it('puts the sign before a shown amount, never before "-"', () => {
    expect([signedAmount('-', '3.00'), signedAmount('+', '10.00'), signedAmount('-', '-')]).toEqual([
      '-3.00',
      '+10.00',
      '-',
    ])
  })
})
