/**
 * Build step: the chunks that start-up runs nearly whole ask V8 to compile all their
 * functions as the file loads. V8 otherwise compiles a function when it is first called,
 * on the main thread, and start-up calls hundreds of them for the first time between the
 * first frame and the start-up requests and again before the answers are shown. With the
 * hint (a comment that must open the file; other engines read it as one) the file is
 * compiled whole while it is read, beside the main thread.
 *
 * It runs after Vite has put its own code at the top of a chunk (the list of files a
 * dynamic import loads), and shifts the chunk's source map by the line it adds.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** V8's hint that every function of the file runs as it loads. */
export const COMPILED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** Opens each chunk that `runsAtStart` names with the hint. */
export function compileHints(runsAtStart: (chunk: OutputChunk) => boolean): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !runsAtStart(chunk) || chunk.code.startsWith('#!')) continue;
          chunk.code = `${COMPILED_ON_LOAD}\n${chunk.code}`;
          // One line more at the top: each line's mappings move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
