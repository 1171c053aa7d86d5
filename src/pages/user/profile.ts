/** The profile page's gender choice and the texts of its rows. */
import { patchProfile, type ProfileRecord } from './profile-cache'

export interface SexOption {
  id: 1 | 2
  name: string
}

export const sexList: readonly SexOption[] = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

export const NICKNAME_PROMPT = '请设置昵称哦~'
export const GENDER_PROMPT = '请选择'

export interface ProfileState {
  userInfo: ProfileRecord
  sexIndex: number
}

/** The picker index of a gender; any other value keeps the index as it was. */
export function sexIndexOf(gender: unknown, current: number): number {
  const index = sexList.findIndex((option) => option.id === gender)
  return index >= 0 ? index : current
}

export function genderText(state: ProfileState): string {
  return state.userInfo.gender ? (sexList[state.sexIndex]?.name ?? GENDER_PROMPT) : GENDER_PROMPT
}

/**
 * Shows and caches the picked gender at once, then sends it. When the service refuses, the
 * screen and the cache go back to the gender before the pick, unless a later pick has replaced
 * it meanwhile. Completes with whether the service took the change.
 */
export async function pickSex(
  state: ProfileState,
  index: number,
  send: (gender: 1 | 2) => Promise<unknown>,
): Promise<boolean> {
  const option = sexList[index]
  if (!option) return false
  const before = { gender: state.userInfo.gender, sexIndex: state.sexIndex }
  state.sexIndex = index
  state.userInfo.gender = option.id
  patchProfile({ gender: option.id })
  try {
    await send(option.id)
    return true
  } catch {
    if (state.userInfo.gender === option.id && state.sexIndex === index) {
      state.sexIndex = before.sexIndex
      if (before.gender === undefined) delete state.userInfo.gender
      else state.userInfo.gender = before.gender
      patchProfile({ gender: before.gender })
    }
    return false
  }
}
