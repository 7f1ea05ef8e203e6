/**
 * The product name and description arrive as HTML: they are shown, and sent
 * back in the e-mail requests, only after DOMPurify has kept their formatting
 * and dropped scripts, handlers and anything else that could run. The
 * sanitiser is loaded once start-up is done (the feature's prefetch), or the
 * first time a product detail is asked for, beside its requests, whichever
 * comes first, so that their replies need not wait for it.
 *
 * Guarantees beyond DOMPurify's own:
 * - Event handler and style attributes and style elements never reach the
 *   browser's parser under their own names: inside tags they are renamed
 *   (to names the sanitiser drops) before parsing, because Chromium reports a
 *   Content-Security-Policy violation for each one it parses, even in the
 *   sanitiser's inert document. Text between tags is left as it is.
 * - No inline style, style element or form control is kept (the policy would
 *   refuse the styles; form controls are no formatting).
 * - A link or image address that is not on the service, document or viewer
 *   host is dropped (the link text stays): a tap never leads the page off the
 *   configured hosts and nothing is fetched from elsewhere. Images may also
 *   be data addresses of pictures.
 */
import type { UponSanitizeAttributeHookEvent } from 'dompurify';
import { DOC_VIEWER_URI_BASE, HOST_URL, MASTER_URI_BASE } from '../../config';

type Sanitise = (html: string) => string;

/** A start or end tag: from "<" and a letter to the next ">" outside quotes (or the end of the text). */
const TAG = /<\/?[a-z](?:"[^"]*"|'[^']*'|[^>])*>?/gi;
/** A handler or style attribute name inside a tag. */
const INLINE_ATTRIBUTE = /([\s/"'])(on[a-z0-9_-]*|style)(?=[\s/=>]|$)/gi;
/** The name of a style element in its start or end tag. */
const STYLE_TAG = /^(<\/?)(style)(?=[\s/>]|$)/i;

/** The markup with every handler and style attribute, and every style tag, renamed with an "x-" prefix. */
export function defuseInlineCode(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(INLINE_ATTRIBUTE, '$1x-$2').replace(STYLE_TAG, '$1x-$2'));
}

/** Attributes holding an address that a tap follows. */
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction']);
/** Attributes holding an address that the page loads. */
const LOAD_ATTRIBUTES = new Set(['src', 'poster', 'background']);

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Where links may lead: the service, the document host and the viewer. */
const LINK_HOSTS = new Set([MASTER_URI_BASE, HOST_URL, DOC_VIEWER_URI_BASE].map(originOf));
/** Where pictures may come from: the service and the document host (as the page's policy says). */
const LOAD_HOSTS = new Set([MASTER_URI_BASE, HOST_URL].map(originOf));

/** Whether the sanitised markup may keep `value` as the address of attribute `name`. */
export function isAllowedAddress(name: string, value: string): boolean {
  const load = LOAD_ATTRIBUTES.has(name);
  if (!load && !LINK_ATTRIBUTES.has(name)) return true;
  const text = value.trim();
  if (load && /^data:image\/(?:png|gif|jpeg|webp)[;,]/i.test(text)) return true;
  let address: URL;
  try {
    address = new URL(text, document.baseURI);
  } catch {
    return false;
  }
  return /^https?:$/.test(address.protocol) && (load ? LOAD_HOSTS : LINK_HOSTS).has(address.origin);
}

function keepOnlyServiceAddresses(_node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (data.attrName === 'srcset' || !isAllowedAddress(data.attrName, data.attrValue)) data.keepAttr = false;
}

const CONFIG = {
  FORBID_TAGS: ['style', 'x-style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup'],
  FORBID_ATTR: ['style'],
  ADD_FORBID_CONTENTS: ['x-style', 'textarea', 'select', 'option', 'optgroup'],
};

let loading: Promise<Sanitise> | undefined;

function sanitiser(): Promise<Sanitise> {
  loading ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('uponSanitizeAttribute', keepOnlyServiceAddresses);
    return (html: string) => purify.sanitize(defuseInlineCode(html), CONFIG);
  });
  return loading;
}

/** Starts loading the sanitiser, if it is not loaded yet (a failed load shows when it is used). */
export function prepareSanitiser(): void {
  sanitiser().catch(() => undefined);
}

/** Sanitised copies of the given HTML texts, in their order. */
export async function sanitiseAll(texts: readonly string[]): Promise<string[]> {
  const sanitise = await sanitiser();
  return texts.map((t) => sanitise(t));
}
