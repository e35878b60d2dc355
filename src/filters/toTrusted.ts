import DOMPurify from 'dompurify'

// Server text shown as formatted markup, with scripts, handlers and other active content removed.
export function toTrusted(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}

// Links from server text open outside the app and never run script.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // A picture without a description is decoration to a screen reader.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})
