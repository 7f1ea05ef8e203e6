/**
 * The product name and description arrive as HTML: they are shown, and sent
 * back in the e-mail requests, only after DOMPurify has kept their formatting
 * and dropped scripts, handlers and anything else that could run. The
 * sanitiser is loaded the first time a product detail is shown.
 */
type Sanitise = (html: string) => string;

let loading: Promise<Sanitise> | undefined;

function sanitiser(): Promise<Sanitise> {
  loading ??= import('dompurify').then(
    ({ default: purify }) =>
      (html: string) =>
        purify.sanitize(html),
  );
  return loading;
}

/** Sanitised copies of the given HTML texts, in their order. */
export async function sanitiseAll(texts: readonly string[]): Promise<string[]> {
  const sanitise = await sanitiser();
  return texts.map((t) => sanitise(t));
}
