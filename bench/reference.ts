/**
 * The reference page of the time-to-data figures: what a page that asks at once would
 * reach. It is the built app's own page (its first frame, its style sheet and its policy)
 * with the app's scripts taken out (its entry, and the head's own early requests) and one small inline script put at the top of the head
 * (allowed by the policy through its hash), which posts the five start-up requests the
 * moment it is parsed, with the app's bodies, headers and chaining: the brands, the
 * systems and the application data at once; the categories and the system types as their
 * lists' answers come, with the ids those answers marked. It writes the rows as plain list
 * items and each marked row's name into its display field, as the app's settled screen
 * shows them; the brand and category lists, which lie on a later screen of the app, go
 * into hidden elements of their own.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_API_TOKEN } from '../server/settings';

export const REFERENCE_PAGE = 'bench-reference.html';

/** The page's script: plain browser JavaScript, run as it stands. */
function script(token: string): string {
  return `(function () {
  var headers = { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };
  function post(method, members) {
    var body = Object.assign({ apiToken: ${JSON.stringify(token)} }, members);
    return fetch(location.origin + '/Service.asmx/' + method, { method: 'POST', headers: headers, body: JSON.stringify(body) })
      .then(function (r) { return r.text(); })
      .then(function (text) { return JSON.parse(JSON.parse(text).d); });
  }
  function two(n) { return (n < 10 ? '0' : '') + n; }
  function stamp() {
    var d = new Date(), h = d.getHours();
    return (h % 12 || 12) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds()) + ' ' + (h < 12 ? 'AM' : 'PM');
  }
  function el(id, tag) {
    var e = document.getElementById(id);
    if (!e) { e = document.createElement(tag); e.id = id; e.hidden = true; document.body.appendChild(e); }
    return e;
  }
  function fill(rows, listId, name, key, displayId, hiddenId) {
    var display = el(displayId, 'div'), hidden = el(hiddenId, 'input');
    display.removeAttribute('data-loading');
    display.removeAttribute('aria-busy');
    rows.forEach(function (r) { if (r.Checked === 'Checked') { display.textContent = r[name]; hidden.value = r[key]; } });
    var list = el(listId, 'ul');
    list.replaceChildren.apply(list, rows.map(function (r) {
      var li = document.createElement('li');
      li.textContent = r[name];
      return li;
    }));
    return hidden.value;
  }
  post('GetBrands', {}).then(function (d) {
    return post('GetCategories', { BrandID: fill(d[0], 'listviewProductBrands', 'Brand', 'BrandID', 'selectedProductBrand', 'hdnBrandID') });
  }).then(function (d) { fill(d[0], 'listviewProductCats', 'Name', 'CategoryID', 'selectedProductCat', 'hdnCategoryID'); });
  post('GetSystems', {}).then(function (d) {
    return post('GetSystemsTypes', { SystemID: fill(d[0], 'listviewSystems', 'Name', 'SystemID', 'selectedSystem', 'hdnSystemID') });
  }).then(function (d) { fill(d[0], 'listviewSystemTypes', 'Name', 'SystemTypeID', 'selectedSystemType', 'hdnSystemTypeID'); });
  post('GetAppDataFromServer', { uuid: localStorage.getItem('_capuid') || '', timeStamp: stamp() });
})();`;
}

/** The reference page made from the built app in `distDir` (a same-origin build). */
export function referencePage(distDir: string, token = DEMO_API_TOKEN): string {
  const built = readFileSync(join(distDir, 'index.html'), 'utf8');
  const code = script(token);
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const page = built
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, '')
    .replace("script-src 'self'", `script-src 'self' ${hash}`)
    .replace(/(<meta\s+http-equiv="Content-Security-Policy"[^>]*>)/, `$1\n    <script>${code}</script>`);
  const scripts = page.match(/<script\b/g) ?? [];
  if (!page.includes(hash) || !page.includes(`<script>${code}</script>`) || scripts.length !== 1) {
    throw new Error('The built index.html is not laid out as the reference page expects');
  }
  return page;
}
