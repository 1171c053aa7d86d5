/** The note over a page drawn from what the phone kept: how old the kept copy is. */

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "离线查看 · 更新于 HH:mm" with the time it was kept; a copy from an earlier day names the day
 * too ("M月D日 HH:mm"), so the time never reads as today's. Local time of the phone.
 */
export function keptNoteText(keptAt: number, now: number = Date.now()): string {
  const kept = new Date(keptAt)
  const today = new Date(now)
  const time = `${two(kept.getHours())}:${two(kept.getMinutes())}`
  const sameDay = kept.getFullYear() === today.getFullYear() && kept.getMonth() === today.getMonth() && kept.getDate() === today.getDate()
  return `离线查看 · 更新于 ${sameDay ? '' : `${kept.getMonth() + 1}月${kept.getDate()}日 `}${time}`
}

/** Under an action that needs the service, while there is no network. */
export const NO_NETWORK_TEXT = '网络不可用'
