import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './rateLimits.js';

export interface ConnectionCaps {
  /** Connections open at once, from everyone. */
  maxConnections: number;
  /** Connections open at once from one client (an IPv4 address or an IPv6 /64). */
  maxConnectionsPerClient: number;
}

interface Open {
  client: string;
  /** A request has arrived whole and is not answered yet. */
  busy: boolean;
}

/**
 * Keeps one client from holding the server's connections: a client past its
 * share has its new connection closed at once, and when the server is full a
 * new connection takes the place of the oldest one that is doing nothing (idle
 * between requests, or still sending headers), so a flood of unfinished
 * requests cannot lock other clients out. Only connections with a request in
 * hand are never closed for another.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): void {
  // Node's own cap would refuse the newcomer; this one makes room instead.
  server.maxConnections = Number.POSITIVE_INFINITY;
  // In the order they were opened, oldest first.
  const open = new Map<Socket, Open>();
  const perClient = new Map<string, number>();

  const evictIdle = (): boolean => {
    for (const [socket, state] of open) {
      if (!state.busy) {
        // Off the list at once: its close event comes later, and a burst of newcomers must not
        // all count the same connection as the room they make.
        open.delete(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const client = addressKey(socket.remoteAddress ?? '');
    const count = perClient.get(client) ?? 0;
    if (count >= caps.maxConnectionsPerClient || (open.size >= caps.maxConnections && !evictIdle())) {
      socket.destroy();
      return;
    }
    perClient.set(client, count + 1);
    open.set(socket, { client, busy: false });
    socket.once('close', () => {
      open.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left === 0) perClient.delete(client);
      else perClient.set(client, left);
    });
  });

  server.on('request', (request, response) => {
    const state = open.get(request.socket);
    if (!state) return;
    state.busy = true;
    response.once('close', () => {
      state.busy = false;
    });
  });
}
