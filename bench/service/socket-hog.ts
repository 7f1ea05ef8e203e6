/**
 * `socket-hog.ts <service URL> <sockets> <addresses>`: one client holding many sockets on
 * a service, spread over loopback addresses 127.0.2.1, 127.0.2.2, … (one address when
 * `addresses` is 1: 127.0.0.2); half of them idle (nothing sent), half kept alive after
 * one small GET. Every socket the service closes is opened again a second later. Run in a
 * process of its own by the benchmark: prints "holding" once every socket has been opened
 * once, and on SIGTERM how many it held then and how many the service had closed, as a
 * JSON line.
 */
import { connect, type Socket } from 'node:net';

const [url, total, addresses] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
const { hostname, port } = new URL(url);
const open = new Set<Socket>();
let closedByService = 0;
let stopping = false;

function hold(index: number): Promise<void> {
  const from = addresses === 1 ? '127.0.0.2' : `127.0.2.${(index % addresses) + 1}`;
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () => {
      open.add(socket);
      if (index % 2 === 1)
        socket.write(`GET /service-pages.css HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
      resolve();
    });
    socket.on('data', () => {});
    socket.on('error', () => resolve());
    socket.on('close', () => {
      open.delete(socket);
      if (stopping) return;
      closedByService++;
      setTimeout(() => void hold(index), 1000);
    });
  });
}

await Promise.all(Array.from({ length: total }, (_, i) => hold(i)));
console.log('holding');
process.on('SIGTERM', () => {
  stopping = true;
  console.log(JSON.stringify({ held: open.size, closedByService }));
  for (const socket of open) socket.destroy();
  process.exit(0);
});
