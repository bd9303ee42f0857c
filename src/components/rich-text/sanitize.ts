import DOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify'

// What server rich text may hold: text, layout, tables, links and pictures; nothing that runs or loads code.
const ALLOWED_TAGS = (
  'a abbr article b blockquote br caption center code col colgroup dd del div dl dt em figcaption figure font ' +
  'footer h1 h2 h3 h4 h5 h6 header hr i img ins li mark ol p pre q s section small span strike strong sub sup ' +
  'table tbody td tfoot th thead tr u ul'
).split(' ')
const ALLOWED_ATTR = (
  'align alt border cellpadding cellspacing color colspan dir face height href lang rowspan size span src start ' +
  'style title valign width'
).split(' ')

// characters the sanitiser and the URL parser drop or ignore inside an address
const URL_WHITESPACE = /[\u0000-\u0020\u007F-\u009F\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g
// CSS functions that fetch something
const LOADS_URL = /(?:url|image|image-set|-webkit-image-set|cross-fade|element|src)\s*\(/i

/** Addresses server HTML may link to or load: http(s) and paths of the app ("/…", not "//host"). */
export function isAllowedUrl(url: string): boolean {
  const compact = url.replace(URL_WHITESPACE, '')
  return /^https?:\/\//i.test(compact) || /^\/(?![/\\])/.test(compact)
}

/** The declarations of a style text that load nothing; '' when none is left. */
export function cleanStyle(style: string): string {
  const probe = document.createElement('span').style
  probe.cssText = style
  for (let i = probe.length - 1; i >= 0; i--) {
    const name = probe.item(i)
    if (name.startsWith('--') || LOADS_URL.test(probe.getPropertyValue(name))) probe.removeProperty(name)
  }
  return probe.cssText
}

function checkAttribute(_node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (data.attrName === 'href' || data.attrName === 'src') {
    const compact = data.attrValue.replace(URL_WHITESPACE, '')
    if (!isAllowedUrl(compact)) data.keepAttr = false
    // the scheme in lower case, so link handling recognises it
    else data.attrValue = compact.replace(/^https?:/i, (s) => s.toLowerCase())
  } else if (data.attrName === 'style') {
    const css = cleanStyle(data.attrValue)
    if (css) data.attrValue = css
    else data.keepAttr = false
  }
}

// the text given to pictures without one during the current sanitizeHtml call
let pictureAlt = ''

// a screen reader reads a picture without alt by its address: give it the caller's text, or mark it decorative
function namePicture(node: Element): void {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', pictureAlt)
}

// an instance of our own, so the hook never reaches another user of DOMPurify
const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', checkAttribute)
purifier.addHook('afterSanitizeAttributes', namePicture)

/**
 * Server HTML reduced to the allowlist above; the only input the rich-text view shows.
 * `imgAlt` names the pictures that come without a text of their own.
 */
export function sanitizeHtml(html: unknown, { imgAlt = '' }: { imgAlt?: string } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  pictureAlt = imgAlt
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  })
}
