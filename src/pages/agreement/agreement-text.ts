import { sanitizeHtml } from '@/utils/sanitize'

/**
 * The agreement answered by the service is HTML whose line breaks also mark new lines: the breaks
 * become "<br />", the markup stays, and the result is sanitised before it is drawn.
 */
export function agreementHtml(value: unknown): string {
  if (typeof value !== 'string') return ''
  return sanitizeHtml(value.replace(/\r\n|\r|\n/g, '<br />'))
}
