/**
 * The service's own HTML pages (maps, viewer, refusals): every outside value is escaped
 * before it goes into markup, pages carry no script, and each is sent with a strict
 * Content-Security-Policy of its own.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../../src/helpers/text';

/**
 * Linked by each rendered page. It must stay on this service's own origin, since the policy's
 * style-src 'self' makes the browser refuse a stylesheet from elsewhere.
 */
export const STYLESHEET_PATH = '/service-pages.css';

/** No script anywhere; styles and images from this service only; frames only for the viewer. */
export function pagePolicy(allowFrames: boolean): string {
  // default-src 'none' refuses each kind of load not listed after it. base-uri, form-action and
  // frame-ancestors don't fall back to default-src, so they have to be named. Inline styles are
  // blocked too, so looks belong in the stylesheet.
  return [
    "default-src 'none'",
    "style-src 'self'",
    "img-src 'self' data:",
    `frame-src ${allowFrames ? "'self'" : "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Only the title is escaped here. `bodyHtml` goes in as it stands, so the caller must escape each
 * outside value before building it.
 */
export function renderPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="format-detection" content="telephone=no">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}

/** Sends a page that `renderPage` made, with its policy. */
export function sendHtml(
  reply: FastifyReply,
  status: number,
  html: string,
  allowFrames = false,
): FastifyReply {
  // `allowFrames` is false unless passed, and a page with a frame must pass true or the browser
  // leaves the frame blocked. The reply is returned so that a route handler can return it in turn.
  return reply
    .code(status)
    .header('Content-Security-Policy', pagePolicy(allowFrames))
    .type('text/html; charset=utf-8')
    .send(html);
}

export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  bodyHtml: string,
  allowFrames = false,
): FastifyReply {
  // Renders and sends in one step; a caller that already holds the finished page text uses
  // `sendHtml` directly.
  return sendHtml(reply, status, renderPage(title, bodyHtml), allowFrames);
}

/**
 * The class names are tied to the markup of the pages, so renaming one here leaves its elements
 * unstyled; SVG shapes would then fall back to a black fill. In the map, two-class rules such as
 * `.map .state-name` outrank `.map text`, so a state name gets 10px, not 14px. The viewer takes
 * the window height less 150px but at least 320px: a window of 800px gives 650px, one of 400px
 * gives 320px.
 */
export const STYLESHEET = `
body { margin: 0; font: 15px/1.4 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #222; background: #f4f4f6; }
header { padding: 12px 14px 6px; background: #1d3f72; color: #fff; }
header h1 { margin: 0; font-size: 1.15em; }
header p { margin: 4px 0 6px; font-size: 0.85em; opacity: 0.85; }
main { padding: 10px 14px 18px; }
.map { margin: 0; background: #fff; border-bottom: 1px solid #ccd; }
.map svg { display: block; width: 100%; height: auto; }
.map .water { fill: #d6e6f2; }
.map .land { fill: #f5f3ec; stroke: #8fa9bf; stroke-width: 0.8; }
.map .states { fill: none; stroke: #b9b2a3; stroke-width: 0.7; stroke-dasharray: 3 2; }
.map .borders { fill: none; stroke: #857c6c; stroke-width: 1.1; }
.map text { font-family: Verdana, "DejaVu Sans", sans-serif; font-size: 14px; fill: #112; }
.map .scale line { stroke: #334; stroke-width: 3; }
.map .scale text { font-size: 13px; fill: #334; }
.map .leader { stroke: #c62828; stroke-width: 1.5; }
.map .true-point { fill: #c62828; }
.map .position-halo { fill: #1e88e5; fill-opacity: 0.25; }
.map .position { fill: #1e88e5; stroke: #fff; stroke-width: 2; }
.map .place { fill: #c62828; stroke: #fff; stroke-width: 2; }
.map .number { font-size: 14px; font-weight: bold; fill: #fff; text-anchor: middle; }
.map .state-name, .map .country-name { fill: #8a8272; letter-spacing: 1px; text-anchor: middle; }
.map .state-name { font-size: 10px; }
.map .country-name { font-size: 12px; fill: #6f6757; }
.map .label rect { fill: #fff; fill-opacity: 0.9; stroke: #99a; stroke-width: 0.6; }
ol.distributors { margin: 0; padding: 0; list-style: none; }
ol.distributors li { background: #fff; border: 1px solid #dde; border-radius: 6px; margin: 0 0 8px; padding: 8px 10px; }
.name { font-weight: bold; }
.miles { color: #1d3f72; font-weight: bold; }
.muted { color: #667; font-size: 0.9em; }
.viewer { display: block; width: 100%; height: calc(100vh - 150px); min-height: 320px; border: 1px solid #ccd; background: #fff; }
a.button { display: inline-block; margin-top: 10px; padding: 8px 14px; border-radius: 6px; background: #1d3f72; color: #fff; text-decoration: none; }
`;
