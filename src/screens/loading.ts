/**
 * The loading mark of a part of a screen whose content is on its way (a choice
 * field, a list, a product's description): while the element is empty the
 * style sheet shows "Loading…" in it, so its own text, which the handlers read,
 * stays empty; screen readers hear it as busy.
 */
export function setLoading(el: Element | null | undefined, loading: boolean): void {
  if (!el) return;
  el.toggleAttribute('data-loading', loading);
  if (loading) el.setAttribute('aria-busy', 'true');
  else el.removeAttribute('aria-busy');
}
