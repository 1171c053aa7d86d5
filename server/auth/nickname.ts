/**
 * Nickname rules: no control characters, no bidi controls (which reorder the text around the
 * name where it is shown), and something visible: a name of zero-width spaces, fillers or
 * combining marks alone reads as empty.
 */

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/
// format characters, separators, combining marks, and the blank "letters" that draw nothing
const INVISIBLE = /[\p{Cf}\p{Z}\p{M}\s\u115f\u1160\u3164\uffa0\u2800\u180e]/gu

export const NICKNAME_MESSAGES = {
  empty: '昵称不能为空',
  control: '昵称不能包含控制字符',
  bidi: '昵称不能包含文字方向控制字符',
  invisible: '昵称不能只包含不可见字符',
} as const

export type NicknameCheck = { ok: true; name: string } | { ok: false; msg: string }

export function checkNickname(text: string): NicknameCheck {
  const name = text.trim()
  if (name === '') return { ok: false, msg: NICKNAME_MESSAGES.empty }
  if (CONTROL.test(name)) return { ok: false, msg: NICKNAME_MESSAGES.control }
  if (BIDI.test(name)) return { ok: false, msg: NICKNAME_MESSAGES.bidi }
  if (name.replace(INVISIBLE, '') === '') return { ok: false, msg: NICKNAME_MESSAGES.invisible }
  return { ok: true, name }
}
