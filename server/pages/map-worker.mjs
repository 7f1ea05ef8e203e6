/**
 * A drawing thread of the map pages (map-pool.ts starts it). It reads the outline data
 * once, then draws each picture it is sent: `{ id, symbols, options }` in, `{ id, svg }`
 * or `{ id, error }` out. Plain JavaScript, so that Node starts it as it is, whatever runs
 * the service; it loads the TypeScript drawing code through tsx.
 */
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { drawMap } = await import('./map-svg.ts');
const { loadOutlines } = await import('./outlines.ts');
loadOutlines();

parentPort.on('message', ({ id, symbols, options }) => {
  try {
    parentPort.postMessage({ id, svg: drawMap(symbols, options).svg });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
