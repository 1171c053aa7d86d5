import DOMPurify from 'dompurify'

/**
 * Cleans HTML from the service before it is drawn: scripts, event handlers, javascript: links,
 * frames and forms are removed; formatting, pictures and links stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

/** Plain text with line breaks, escaped first, then its breaks turned into <br />. */
export function textWithBreaks(text: unknown): string {
  if (typeof text !== 'string') return ''
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br />')
}
