/**
 * There is no SMS gateway: a captcha "sent" to a number is written to the service log, with the
 * number masked, where a tester reads it.
 */
import type { FastifyBaseLogger } from 'fastify'

/** Delivers a captcha to a mobile number. */
export type SmsGateway = (mobile: string, captcha: string) => void

/** "13800000001" → "138****0001"; anything shorter keeps only its first characters. */
export function maskMobile(mobile: string): string {
  if (mobile.length < 8) return `${mobile.slice(0, 1)}****`
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

export function captchaLogLine(mobile: string, captcha: string): string {
  return `SMS captcha for ${maskMobile(mobile)}: ${captcha}`
}

export function logSmsGateway(log: FastifyBaseLogger): SmsGateway {
  return (mobile, captcha) => log.info(captchaLogLine(mobile, captcha))
}

/**
 * Captchas of every run that is not production: into the service log when there is one, else on
 * standard output (the preview server runs without a log). Production has no gateway here.
 */
export function defaultSmsGateway(log: FastifyBaseLogger | null, env: NodeJS.ProcessEnv = process.env): SmsGateway {
  if (env.NODE_ENV === 'production') return () => {}
  if (log) return logSmsGateway(log)
  return (mobile, captcha) => console.log(captchaLogLine(mobile, captcha))
}
