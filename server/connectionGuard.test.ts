import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { guardConnections } from './connectionGuard.js';

/** A socket whose close event comes later, as a real one's does after destroy(). */
class FakeSocket extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy() {
    this.destroyed = true;
    return this;
  }
}

function guarded(maxConnections: number, maxConnectionsPerClient: number) {
  const server = new EventEmitter();
  guardConnections(server as unknown as Server, { maxConnections, maxConnectionsPerClient });
  const sockets: FakeSocket[] = [];
  const connect = (address: string) => {
    const socket = new FakeSocket(address);
    sockets.push(socket);
    server.emit('connection', socket as unknown as Socket);
    return socket;
  };
  const stillOpen = () => sockets.filter((socket) => !socket.destroyed).length;
  /** A whole request arrives on the socket; the returned response ends it. */
  const request = (socket: FakeSocket) => {
    const response = new EventEmitter();
    server.emit('request', { socket }, response);
    return response;
  };
  return { connect, stillOpen, request };
}

describe('guardConnections', () => {
  it('keeps the total within its cap when newcomers arrive before the closed ones report closing', () => {
    const { connect, stillOpen } = guarded(2, 10);
    connect('127.0.0.1');
    connect('127.0.0.1');
    // Both arrive in one burst: each must make its own room.
    const first = connect('127.0.0.2');
    const second = connect('127.0.0.3');
    expect(first.destroyed || second.destroyed).toBe(false);
    expect(stillOpen()).toBe(2);
  });

  it('closes a connection past its client’s share at once', () => {
    const { connect } = guarded(100, 2);
    connect('127.0.0.1');
    connect('127.0.0.1');
    expect(connect('127.0.0.1').destroyed).toBe(true);
    expect(connect('127.0.0.2').destroyed).toBe(false);
  });

  it('never closes a connection with a request in hand to make room', () => {
    const { connect, request } = guarded(2, 10);
    const busy = connect('127.0.0.1');
    const answered = request(busy);
    const idle = connect('127.0.0.1');
    const newcomer = connect('127.0.0.2');
    expect([busy.destroyed, idle.destroyed, newcomer.destroyed]).toEqual([false, true, false]);
    // With every connection busy, a newcomer is turned away instead.
    request(newcomer);
    expect(connect('127.0.0.3').destroyed).toBe(true);
    // Once answered, the connection is idle again and may give up its place.
    answered.emit('close');
    expect(connect('127.0.0.4').destroyed).toBe(false);
    expect([busy.destroyed, newcomer.destroyed]).toEqual([true, false]);
  });
});
