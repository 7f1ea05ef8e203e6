/**
 * Where the weight of a built chunk comes from: reads the chunk's source map and adds up,
 * per source module (the app's files by path, packages by name), the minified characters
 * it was mapped to, and that text gzipped on its own (an upper bound of its share: gzip
 * finds fewer repeats in a part than in the whole). Run after a build with source maps:
 *   npx vite build --sourcemap --outDir DIR && npx tsx bench/sources.ts DIR/assets/index-*.js
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of source-map mappings into [generated column, source index] pairs. */
export function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = BASE64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) state.source += values[1];
    out.push([column, values.length > 1 ? state.source : -1]);
  }
  return out;
}

/** The module a source path belongs to: a package name, or the app's path. */
export function moduleOf(path: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return pkg ? pkg[1] : path.replace(/^(\.\.\/)+/, '');
}

/** Finds, for a position in a built chunk (0-based line and column), the source module it came from. */
export function sourceLocator(chunkPath: string): (line: number, column: number) => string | undefined {
  const map = JSON.parse(readFileSync(`${chunkPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((mapping) => decodeLine(mapping, state));
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found: number | undefined;
    for (const [col, source] of segments) {
      if (col > column) break;
      if (source >= 0) found = source;
    }
    return found === undefined ? undefined : moduleOf(map.sources[found]);
  };
}

export function weighSources(chunkPath: string): { module: string; chars: number; gzipBytes: number }[] {
  const code = readFileSync(chunkPath, 'utf8');
  const map = JSON.parse(readFileSync(`${chunkPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapping, n) => {
    const text = lines[n] ?? '';
    const segments = decodeLine(mapping, state);
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const name = source < 0 ? '(unmapped)' : moduleOf(map.sources[source]);
      const list = parts.get(name) ?? [];
      list.push(text.slice(column, end));
      parts.set(name, list);
    });
  });
  return [...parts.entries()]
    .map(([module, texts]) => {
      const joined = texts.join('');
      return { module, chars: joined.length, gzipBytes: gzipSync(joined).length };
    })
    .sort((a, b) => b.chars - a.chars);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  for (const chunk of process.argv.slice(2)) {
    const rows = weighSources(chunk);
    const total = rows.reduce((s, r) => s + r.chars, 0);
    console.log(`${chunk}: ${total} characters mapped`);
    for (const r of rows) {
      console.log(`  ${String(r.chars).padStart(7)}  ${String(r.gzipBytes).padStart(6)} gz  ${r.module}`);
    }
  }
}
