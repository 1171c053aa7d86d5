/** "HH:mm:ss" of a number of seconds, as the countdown component writes it, without building segments. */
const two = (n: number) => (n < 10 ? `0${n}` : String(n))

export function clockText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${two(Math.floor(t / 3600) % 24)}:${two(Math.floor(t / 60) % 60)}:${two(t % 60)}`
}
