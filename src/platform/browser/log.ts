/** Debug lines on the console, labelled with where they were written. Callers never pass secrets. */

// frames of the logging code itself, which say nothing about where a line came from
const OWN_FRAMES = /\/platform\/browser\/log\.|\/screen\/screen\./

/** The first stack frame outside the logging code, as "file:line", or '' when none is found. */
export function callerLocation(stack: string | undefined): string {
  for (const frame of (stack ?? '').split('\n')) {
    if (OWN_FRAMES.test(frame)) continue
    const match = /([\w.-]+\.(?:vue|ts|js))(?:\?[^:\s)]*)?:(\d+):\d+/.exec(frame)
    if (match) return `${match[1]}:${match[2]}`
  }
  return ''
}

export function createBrowserLog(label = 'Parvolo'): (...values: unknown[]) => void {
  return (...values) => {
    const where = callerLocation(new Error().stack)
    console.debug(where ? `[${label}] ${where}` : `[${label}]`, ...values)
  }
}
