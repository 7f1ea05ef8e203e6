/**
 * The map pictures are drawn off the service's main thread, in a small pool of worker
 * threads (map-worker.mjs), so that a map costs the other requests nothing however long
 * it takes. The pool is shared fairly: pictures wait in one queue of bounded length, and
 * one client has at most `perClient` of them waiting or being drawn. A picture past either
 * bound is refused at once (`DrawingRefusal`), never queued without end. Workers start with
 * the first picture (or when warmed), and one that fails is replaced.
 */
import { Worker } from 'node:worker_threads';
import type { MapSymbol } from './map-svg';

export interface Drawing {
  symbols: MapSymbol[];
  options: { minRadiusMiles: number };
}

export interface DrawingPool {
  /**
   * The SVG picture of what `make` gives, drawn in a worker; rejects with a DrawingRefusal
   * when there is no room for it, before `make` is asked (so that a refusal costs nothing).
   */
  draw(client: string, make: () => Drawing): Promise<string>;
  /** Starts the workers now, rather than with the first picture. */
  warm(): void;
  /** Stops the workers; pictures not drawn yet are refused. */
  close(): Promise<void>;
}

export interface PoolLimits {
  workers: number;
  /** Pictures that may wait for a worker, of all clients together. */
  queue: number;
  /** Pictures of one client waiting or being drawn. */
  perClient: number;
}

/** Why a picture is not drawn now: the client has its share in the pool, or the queue is full. */
export class DrawingRefusal extends Error {
  constructor(readonly reason: 'client' | 'full') {
    super(reason === 'client' ? 'this client has its share of maps being drawn' : 'the map queue is full');
  }
}

interface Job {
  id: number;
  client: string;
  drawing: Drawing;
  resolve(svg: string): void;
  reject(error: Error): void;
}

interface Drawer {
  worker: Worker;
  job: Job | null;
}

type Answer = { id: number; svg: string } | { id: number; error: string };

const WORKER = new URL('./map-worker.mjs', import.meta.url);

export function drawingPool(limits: PoolLimits): DrawingPool {
  const drawers: Drawer[] = [];
  const waiting: Job[] = [];
  const perClient = new Map<string, number>();
  let nextId = 1;
  let closed = false;

  const release = (job: Job) => {
    const count = (perClient.get(job.client) ?? 1) - 1;
    if (count > 0) perClient.set(job.client, count);
    else perClient.delete(job.client);
  };

  const start = (): Drawer => {
    const drawer: Drawer = { worker: new Worker(WORKER), job: null };
    drawer.worker.on('message', (answer: Answer) => {
      const job = drawer.job;
      if (!job || job.id !== answer.id) return;
      drawer.job = null;
      release(job);
      if ('svg' in answer) job.resolve(answer.svg);
      else job.reject(new Error(answer.error));
      dispatch();
    });
    drawer.worker.unref();
    const fail = (error: Error) => {
      const index = drawers.indexOf(drawer);
      if (index < 0) return;
      drawers.splice(index, 1);
      const job = drawer.job;
      drawer.job = null;
      if (job) {
        release(job);
        job.reject(error);
      }
      if (!closed) dispatch();
    };
    drawer.worker.once('error', fail);
    drawer.worker.once('exit', (code) => fail(new Error(`the map worker stopped (exit code ${code})`)));
    drawers.push(drawer);
    return drawer;
  };

  const dispatch = () => {
    while (waiting.length > 0 && !closed) {
      const drawer =
        drawers.find((d) => d.job === null) ?? (drawers.length < limits.workers ? start() : undefined);
      if (!drawer) return;
      const job = waiting.shift() as Job;
      drawer.job = job;
      drawer.worker.postMessage({ id: job.id, ...job.drawing });
    }
  };

  return {
    draw(client, make) {
      if (closed) return Promise.reject(new DrawingRefusal('full'));
      if ((perClient.get(client) ?? 0) >= limits.perClient)
        return Promise.reject(new DrawingRefusal('client'));
      const free = drawers.some((d) => d.job === null) || drawers.length < limits.workers;
      if (!free && waiting.length >= limits.queue) return Promise.reject(new DrawingRefusal('full'));
      let drawing: Drawing;
      try {
        drawing = make();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      perClient.set(client, (perClient.get(client) ?? 0) + 1);
      return new Promise<string>((resolve, reject) => {
        waiting.push({ id: nextId++, client, drawing, resolve, reject });
        dispatch();
      });
    },
    warm() {
      while (!closed && drawers.length < limits.workers) start();
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new DrawingRefusal('full'));
      await Promise.all(drawers.map((drawer) => drawer.worker.terminate()));
    },
  };
}
