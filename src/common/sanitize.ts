import DOMPurify from 'dompurify'

// Positions that lift an element out of the text and place it against the screen or an outer
// box: such an element could cover the navigation bar or the app and take the user's taps.
const IN_FLOW_POSITIONS = new Set(['', 'static', 'relative'])

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as Partial<HTMLElement>).style
  if (!style || IN_FLOW_POSITIONS.has(style.position)) return
  style.removeProperty('position')
  if (style.length === 0) (node as Element).removeAttribute('style')
})

/**
 * Server HTML made safe to show: scripts, handlers and script-bearing addresses removed, and
 * no element positioned outside the flow of the text; other inline styles are kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
