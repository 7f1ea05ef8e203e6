/**
 * Connections shared fairly among clients: one client (by `clientOf` its address) holds at
 * most `perClient` connections at once, and all of them together at most `max`. A new
 * connection that would pass a cap takes the place of the connection under that cap that
 * has been idle longest (one with no request in progress: not used yet, or kept alive
 * after its answers); only when none of them is idle is the new one refused. So a client
 * holding thousands of idle sockets keeps no one else out, and near the global cap the
 * oldest idle connections go, not the clients still arriving.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientOf } from './clients';

export interface ConnectionShares {
  max: number;
  perClient: number;
}

interface Tracked {
  client: string;
  /** Requests in progress on the connection. */
  busy: number;
  /** When it went idle, as a count of the times any connection did; 0 while busy. */
  idleSince: number;
}

export function shareConnections(server: Server, shares: ConnectionShares): void {
  const open = new Map<Socket, Tracked>();
  /** The idle connections, the one idle longest first. */
  const idle = new Set<Socket>();
  const byClient = new Map<string, Set<Socket>>();
  let idleCount = 0;

  const goIdle = (socket: Socket, tracked: Tracked) => {
    tracked.idleSince = ++idleCount;
    idle.add(socket);
  };

  const forget = (socket: Socket) => {
    const tracked = open.get(socket);
    if (!tracked) return;
    open.delete(socket);
    idle.delete(socket);
    const mine = byClient.get(tracked.client);
    mine?.delete(socket);
    if (mine?.size === 0) byClient.delete(tracked.client);
  };

  const close = (socket: Socket | undefined): boolean => {
    if (!socket) return false;
    forget(socket);
    socket.destroy();
    return true;
  };

  /** The client's connection idle longest, if one is idle. */
  const idlestOf = (mine: Set<Socket>): Socket | undefined => {
    let found: Socket | undefined;
    let since = Infinity;
    for (const socket of mine) {
      const tracked = open.get(socket);
      if (tracked && tracked.busy === 0 && tracked.idleSince < since)
        [found, since] = [socket, tracked.idleSince];
    }
    return found;
  };

  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress);
    const mine = byClient.get(client) ?? new Set<Socket>();
    if (mine.size >= shares.perClient && !close(idlestOf(mine))) return void socket.destroy();
    if (open.size >= shares.max && !close(idle.values().next().value)) return void socket.destroy();
    const tracked: Tracked = { client, busy: 0, idleSince: 0 };
    open.set(socket, tracked);
    goIdle(socket, tracked);
    mine.add(socket);
    byClient.set(client, mine);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    const tracked = open.get(socket);
    if (!tracked) return;
    tracked.busy++;
    tracked.idleSince = 0;
    idle.delete(socket);
    response.once('close', () => {
      tracked.busy--;
      if (tracked.busy === 0 && open.has(socket)) goIdle(socket, tracked);
    });
  });
}
