/**
 * The SMS captcha button: after a request it shows 60s, counts down once a second to 0s, then
 * reads "重新获取" and takes taps again. While it counts, `smsFlag` is false and taps are ignored.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const CAPTCHA_TEXT = '获取验证码'
export const CAPTCHA_AGAIN_TEXT = '重新获取'
export const CAPTCHA_SECONDS = 60
const TICK_MS = 1000

/** The captcha fields of a form page's state. */
export interface CaptchaState {
  /** Text of the captcha button. */
  codeStr: string
  /** The button takes taps. */
  smsFlag: boolean
  /** Countdown length in seconds. */
  smsTime: number
}

export function initialCaptchaState(): CaptchaState {
  return { codeStr: CAPTCHA_TEXT, smsFlag: true, smsTime: CAPTCHA_SECONDS }
}

export interface CaptchaCountdown {
  /** Starts counting; false (and nothing changes) while a countdown is already running. */
  start(): boolean
  /** Stops a running countdown where it is. */
  stop(): void
}

export function createCaptchaCountdown(state: CaptchaState): CaptchaCountdown {
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): boolean {
    if (!state.smsFlag) return false
    let count = state.smsTime
    state.smsFlag = false
    state.codeStr = `${count}s`
    timer = setInterval(() => {
      count--
      if (count >= 0) {
        state.codeStr = `${count}s`
        return
      }
      stop()
      state.codeStr = CAPTCHA_AGAIN_TEXT
      state.smsFlag = true
    }, TICK_MS)
    return true
  }

  return { start, stop }
}

/** The countdown of a screen: its timer ends with the screen. */
export function useCaptchaCountdown(state: CaptchaState): CaptchaCountdown {
  const countdown = createCaptchaCountdown(state)
  if (getCurrentInstance()) onBeforeUnmount(countdown.stop)
  return countdown
}
