/**
 * Rewarding the current video's author: the amount chooser ("1", "2"), then six digits of the
 * trading password in the trading password keypad, which keeps its digits and focus in this
 * state and sends as soon as the sixth is typed. A refused reward keeps the box open with its
 * digits; the service's message is the request client's toast.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { toGiven } from '@/service'
import { createRequestKeys } from '@/utils/request-key'
import { XhrFailure } from '@/utils/xhr'
import type { Id } from '@/service'
import { PASS_LENGTH } from '@/components/app-pass/pass'
import { hasLogin } from './sign-in'

export const PAY_LIST = [
  { id: 1 as const, name: '1' },
  { id: 2 as const, name: '2' },
]

export interface RewardOptions {
  /** The author of the video on screen when the reward is sent. */
  authorOf: () => Id | undefined
  /** Whether opening the chooser needs the sign-in test first. */
  signInFirst?: boolean
}

export function useReward(options: RewardOptions) {
  const state = reactive({
    givenVisible: false,
    confirmVisible: false,
    payList: PAY_LIST,
    payIndex: 0,
    passLength: Array.from({ length: PASS_LENGTH }, (_, i) => i),
    password: '',
    passFocus: false,
    sending: false,
  })

  function showGiven(): void {
    if (options.signInFirst !== false && !hasLogin()) return
    state.givenVisible = true
  }

  function closeGiven(): void {
    state.givenVisible = false
  }

  function showConfirm(): void {
    state.confirmVisible = true
    state.passFocus = true
  }

  function selectPay(position: number): void {
    state.payIndex = position
    closeGiven()
    showConfirm()
  }

  function closeConfirm(): void {
    state.confirmVisible = false
    state.passFocus = false
    state.password = ''
  }

  // one reward per key: a try again after an answer that never came gives once
  const keys = createRequestKeys()

  async function confirmPay(password = state.password): Promise<void> {
    const author = options.authorOf()
    if (author === undefined || state.sending) return
    state.sending = true
    try {
      const rewardAmount = state.payList[state.payIndex].id
      await toGiven({ rewardAmount, videoAuthorId: author, password }, keys.options([rewardAmount, author]))
    } catch (failure) {
      // told by the request client; the box stays open. A refusal keeps its digits (they are sent
      // again only once changed); a reward that got no answer, or was not sent, clears them so
      // that typing them again tries again, under the same key
      if (failure instanceof XhrFailure && (failure.reason.kind === 'transport' || failure.reason.kind === 'empty')) state.password = ''
      return
    } finally {
      state.sending = false
    }
    keys.done()
    usePlatform().feedback.showToast({ title: '打赏成功', icon: 'none', duration: 2000 })
    closeConfirm()
  }

  return { state, showGiven, closeGiven, selectPay, showConfirm, closeConfirm, confirmPay }
}
