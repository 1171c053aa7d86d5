/**
 * The service log as short readable lines instead of JSON: "GET /user/login 200 12ms" per
 * request, the message (and an error's first line) for anything else. Reads the logger's JSON
 * records, so the logger never needs to know how the lines look.
 */

interface LogRecord {
  level?: number
  msg?: string
  method?: string
  path?: string
  status?: number
  ms?: number
  err?: { message?: string; stack?: string }
}

const LEVELS: Record<number, string> = { 40: 'warn', 50: 'error', 60: 'fatal' }

/** One readable line for a logger record (a JSON text); the text itself when it is not JSON. */
export function readableLine(json: string): string {
  let record: LogRecord
  try {
    record = JSON.parse(json) as LogRecord
  } catch {
    return json.trimEnd()
  }
  if (record.method && record.path && record.status !== undefined) {
    return `${record.method} ${record.path} ${record.status} ${record.ms ?? 0}ms`
  }
  const level = record.level !== undefined ? LEVELS[record.level] : undefined
  const error = record.err?.message ? `: ${record.err.message}` : ''
  return `${level ? `${level} ` : ''}${record.msg ?? ''}${error}`
}

export interface LineSink {
  write(line: string): void
}

/** A logger destination that writes each record as one readable line to `out`. */
export function readableLogStream(out: (line: string) => void): LineSink {
  return {
    write(chunk) {
      for (const json of chunk.split('\n')) if (json.trim() !== '') out(readableLine(json))
    },
  }
}
