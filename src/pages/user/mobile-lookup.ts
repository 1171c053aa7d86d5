/**
 * The recipient found by mobile number. Every edit of the number forgets the member found for
 * the old one; an answer for a number that is no longer the one typed is dropped, so the member
 * shown is always the one the typed number names.
 */
import { reactive } from 'vue'
import { getInfoByMobile, type MemberRecord } from '@/service'

export const MOBILE_LENGTH = 11

export function useMobileLookup() {
  const state = reactive({ mobile: '', sendUser: {} as Partial<MemberRecord> })
  let asked = 0

  async function checkMobile(): Promise<void> {
    if (state.mobile.length !== MOBILE_LENGTH) return
    const number = state.mobile
    const ticket = ++asked
    try {
      const found = await getInfoByMobile({ username: number })
      if (ticket !== asked || state.mobile !== number) return
      state.sendUser = found && typeof found === 'object' ? found : {}
    } catch {
      // the request client has shown the failure; the recipient stays as it was
    }
  }

  function onMobileInput(text: string): void {
    const number = text.trim()
    if (number !== state.mobile) {
      state.sendUser = {}
      // an answer still on its way belongs to the old number
      asked++
    }
    state.mobile = number
    void checkMobile()
  }

  /** The recipient's number when the member found is the one the typed number names. */
  function recipient(): string {
    const username = state.sendUser.username
    return typeof username === 'string' && username !== '' && username === state.mobile ? username : ''
  }

  return { state, checkMobile, onMobileInput, recipient }
}
