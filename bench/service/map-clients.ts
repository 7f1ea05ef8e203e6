/**
 * `map-clients.ts <service URL> <clients> <seconds>`: clients asking for maps back to back,
 * each from a loopback address of its own (127.0.1.1, 127.0.1.2, …) on one kept-alive
 * connection, each map at a new position, so that every one must be drawn. Run in a
 * process of its own by the benchmark; prints the answers by status as one JSON line.
 */
import { Agent, request } from 'node:http';

const [url, clients, seconds] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
const { hostname, port } = new URL(url);
const until = performance.now() + seconds * 1000;
const statuses: Record<string, number> = {};
const count = (status: string) => (statuses[status] = (statuses[status] ?? 0) + 1);

function get(agent: Agent, from: string, path: string): Promise<string> {
  return new Promise((resolve) => {
    const req = request({ host: hostname, port, path, agent, localAddress: from }, (res) => {
      res.resume();
      res.on('end', () => resolve(String(res.statusCode)));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    req.end();
  });
}

async function client(index: number): Promise<void> {
  const from = `127.0.1.${index + 1}`;
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  while (performance.now() < until) {
    const lat = (Math.random() * 130 - 60).toFixed(4);
    const long = (Math.random() * 360 - 180).toFixed(4);
    count(await get(agent, from, `/map.aspx?lat=${lat}&long=${long}&osName=bench&osVersion=1`));
  }
  agent.destroy();
}

await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
console.log(JSON.stringify(statuses));
