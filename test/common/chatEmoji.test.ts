/*
 * Checks the emoji table against the picture files on disk, then the two functions that read
 * bracketed face codes in a chat text. Splitting cuts a text into text and face parts, and the
 * delete key removes one unit from the end. Both treat a bracketed word as a face only if it is a
 * known code.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CHAT_FACES, DELETE_FACE_SRC, splitChatText, withoutLastFace } from '@/common/chatEmoji'

const FACES_DIR = resolve(__dirname, '../../src/subPages/static/images/faces')

describe('the emoji table', () => {
  it('has the 35 faces ee_1 to ee_35, each with its own code and its picture', () => {
    expect(CHAT_FACES.map((f) => f.file)).toEqual(Array.from({ length: 35 }, (_, i) => `ee_${i + 1}`))
    // A set collapses duplicates, so a size of 35 proves that no two faces share a code.
    expect(new Set(CHAT_FACES.map((f) => f.code)).size).toBe(35)
    expect(new Set(CHAT_FACES.map((f) => f.src)).size).toBe(35)
    // The file name is passed as the assertion message, so a failure tells which picture is
    // missing.
    for (const face of CHAT_FACES) expect(existsSync(`${FACES_DIR}/${face.file}.svg`), face.file).toBe(true)
    expect(DELETE_FACE_SRC).not.toBe('')
  })
})

describe('splitting a chat text', () => {
  const face = (code: string) => CHAT_FACES.find((f) => f.code === code)!

  it.each([
    ['plain text', '你好', [{ kind: 'text', text: '你好' }]],
    [
      'faces between words',
      '早[微笑]晚[累]',
      [
        { kind: 'text', text: '早' },
        { kind: 'face', face: face('[微笑]') },
        { kind: 'text', text: '晚' },
        { kind: 'face', face: face('[累]') },
      ],
    ],
    [
      'two faces in a row',
      '[晕][晕]',
      [
        { kind: 'face', face: face('[晕]') },
        { kind: 'face', face: face('[晕]') },
      ],
    ],
    [
      'an unknown bracketed word, kept as text',
      '[不存在的]和[1]',
      [{ kind: 'text', text: '[不存在的]和[1]' }],
    ],
    ['markup, kept as text', '<b>[b]</b>', [{ kind: 'text', text: '<b>[b]</b>' }]],
    ['nothing', '', []],
  ])('%s', (_case, text, parts) => {
    expect(splitChatText(text)).toEqual(parts)
  })
})

describe('the delete key', () => {
  // The 👍 takes two UTF-16 units, so cutting a single unit would leave half a character behind. An
  // unknown code such as [abc] loses just its closing bracket.
  it.each([
    ['a face at the end', '好[微笑]', '好'],
    ['a character', '好的', '好'],
    ['a character outside the basic plane', 'ok👍', 'ok'],
    ['a bracket that is no face', '[abc]', '[abc'],
    ['nothing', '', ''],
  ])('takes back %s', (_case, text, after) => {
    expect(withoutLastFace(text)).toBe(after)
  })
})
