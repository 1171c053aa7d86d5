// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkNickname, NICKNAME_MESSAGES as MSG } from './nickname'

describe('checkNickname', () => {
  // The first failing rule decides the message: empty, control, bidi, then invisible. U+200F is
  // also a format character, yet reports bidi because that test runs earlier. Trimming removes
  // U+3000 and U+FEFF but not U+0085, so the byte-order mark case reaches the last rule as U+2060
  // alone.
  it.each([
    ['a Chinese name', '旅行猫', { ok: true, name: '旅行猫' }],
    ['a name with spaces inside, trimmed', '  Cat Lover ', { ok: true, name: 'Cat Lover' }],
    ['an emoji with a joiner', '👩‍✈️飞行员', { ok: true, name: '👩‍✈️飞行员' }],
    ['an accented name', 'Zoë', { ok: true, name: 'Zoë' }],
    ['blanks only', ' \u3000 ', { ok: false, msg: MSG.empty }],
    ['a line break', '猫\n猫', { ok: false, msg: MSG.control }],
    ['a C1 control', 'cat\u0085', { ok: false, msg: MSG.control }],
    ['right-to-left override', 'cat\u202egnp.exe', { ok: false, msg: MSG.bidi }],
    ['an isolate', '\u2067猫\u2069', { ok: false, msg: MSG.bidi }],
    ['a right-to-left mark', '猫\u200f', { ok: false, msg: MSG.bidi }],
    ['zero-width spaces', '\u200b\u200b', { ok: false, msg: MSG.invisible }],
    ['a byte-order mark and a word joiner', '\ufeff\u2060', { ok: false, msg: MSG.invisible }],
    ['Hangul fillers', '\u3164\u3164', { ok: false, msg: MSG.invisible }],
    ['a combining mark alone', '\u0301', { ok: false, msg: MSG.invisible }],
    ['a Braille blank', '\u2800', { ok: false, msg: MSG.invisible }],
  ])('%s', (_name, text, expected) => {
    // Comparing the whole result pins the trimmed name on success, joiners included, and the exact
    // message on refusal.
    expect(checkNickname(text)).toEqual(expected)
  })
})
