import { connect, createServer, type Socket } from 'node:net';

/** A TCP relay in front of a server that counts every byte crossing it, both ways. */
export interface WireCounter {
  /** The address to open instead of the server's. */
  readonly url: string;
  /** Sends what arrives on to the server at `url`, from now on. */
  forwardTo(url: string): void;
  /** Bytes the server sent and bytes it received so far, headers, bodies and sockets all counted. */
  readonly sent: () => number;
  readonly received: () => number;
  /** Resolves once no byte has crossed for `quietMs`: every fetch in flight has ended. */
  settled(quietMs: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startWireCounter(): Promise<WireCounter> {
  let target: URL | undefined;
  let sent = 0;
  let received = 0;
  let lastByte = Date.now();
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    if (target === undefined) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('data', (chunk: Buffer) => {
      received += chunk.length;
      lastByte = Date.now();
    });
    upstream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      lastByte = Date.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((listening) => relay.listen(0, '127.0.0.1', listening));
  const address = relay.address();
  if (address === null || typeof address === 'string') throw new Error('the relay has no port');
  return {
    url: `http://127.0.0.1:${String(address.port)}/`,
    forwardTo: (url) => {
      target = new URL(url);
    },
    sent: () => sent,
    received: () => received,
    async settled(quietMs) {
      while (Date.now() - lastByte < quietMs) {
        await new Promise((later) => setTimeout(later, quietMs - (Date.now() - lastByte) + 1));
      }
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((closed) => relay.close(closed));
    },
  };
}
