/**
 * The weight of the built page before its first screen: the entry script, every chunk it
 * imports statically (followed through the chunks, as the browser does) or that the page
 * preloads, the style sheets the page links and the script and style elements it carries, each
 * gzipped. Chunks reached only through `import()` are left out: they load when first
 * needed.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface WeightFile {
  /** Path inside the built folder; an element of the page is "index.html <style> N" or "<script> N". */
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

export interface Weight {
  files: WeightFile[];
  gzipBytes: number;
}

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];

/** The script and style addresses that index.html loads before anything runs, and its own script and style elements. */
export function pageAssets(html: string): {
  scripts: string[];
  styles: string[];
  inlineScripts: string[];
  inlineStyles: string[];
} {
  const scripts: string[] = [];
  const styles: string[] = [];
  const inlineStyles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const inlineScripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => m[1],
  );
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src) scripts.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase();
    const href = attribute(tag, 'href');
    if (!href) continue;
    if (rel === 'stylesheet') styles.push(href);
    if (rel === 'modulepreload') scripts.push(href);
  }
  return { scripts, styles, inlineScripts, inlineStyles };
}

/** Relative modules a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`). */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g;
  for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** Weighs what `distDir/index.html` loads before its first screen. */
export function measureWeight(distDir: string): Weight {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { scripts, styles, inlineScripts, inlineStyles } = pageAssets(html);
  const seen = new Map<string, WeightFile>();
  const add = (file: string, kind: 'js' | 'css'): string | null => {
    if (seen.has(file)) return null;
    const data = readFileSync(join(distDir, file));
    seen.set(file, { file, kind, bytes: data.length, gzipBytes: gzipSync(data).length });
    return data.toString('utf8');
  };
  const local = (address: string) => normalize(address.replace(/^\.?\//, '').split(/[?#]/)[0]);
  const queue = scripts.filter((s) => !/^[a-z]+:/i.test(s)).map(local);
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const code = add(file, 'js');
    if (code === null) continue;
    for (const spec of staticImports(code)) queue.push(relative(distDir, join(distDir, dirname(file), spec)));
  }
  for (const s of styles.filter((s) => !/^[a-z]+:/i.test(s))) add(local(s), 'css');
  const inline = (kind: 'js' | 'css', element: string) => (text: string, i: number) => {
    const data = Buffer.from(text, 'utf8');
    const file = `index.html <${element}> ${i + 1}`;
    seen.set(file, { file, kind, bytes: data.length, gzipBytes: gzipSync(data).length });
  };
  inlineScripts.forEach(inline('js', 'script'));
  inlineStyles.forEach(inline('css', 'style'));
  const files = [...seen.values()];
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}
