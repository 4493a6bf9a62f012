// @vitest-environment node
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './app';

// Slow and idle clients, on a real socket: a client that stops sending is cut off within the
// limits, and the server keeps answering everyone else meanwhile.

let app: FastifyInstance;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They go before `app.close()`, which could otherwise wait on a request still
  // unfinished.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
});

async function listening(limits: ServerOptions['limits']): Promise<number> {
  app = await buildServer({ limits });
  // Port 0 lets the system pick a free port, which is then read back from the bound address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Opens a connection, writes `text`, and resolves with when it was closed and what came back. */
function hold(port: number, text: string) {
  const started = Date.now();
  const socket = connect(port, '127.0.0.1', () => socket.write(text));
  sockets.push(socket);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  const closed = new Promise<{ afterMs: number; answer: string }>((resolve) => {
    // A cut connection may surface as a reset, and an 'error' event without a listener would
    // throw. 'close' follows either way, so the promise still resolves.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ afterMs: Date.now() - started, answer }));
  });
  return { socket, closed };
}

/**
 * requestMs lies above the 3,000 ms the tests allow, so a pass cannot come from the whole-request
 * limit. With headersMs at 600 the time-outs are checked every 150 ms.
 */
const SHORT = { headersMs: 600, requestMs: 5_000, idleMs: 600, keepAliveMs: 500 };

describe('slow and idle clients', () => {
  it(
    'cuts off a request whose body never arrives, and answers others meanwhile',
    { timeout: 10_000 },
    async () => {
      const port = await listening(SHORT);
      const hanging = hold(
        port,
        'POST /h5/login/login HTTP/1.1\r\nHost: a\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Length: 100\r\n\r\nusername=1',
      );
      // Sent while the first request still lacks 90 of its 100 declared bytes.
      const other = await fetch(`http://127.0.0.1:${port}/h5/site/helper/cusregagree`);
      expect((await other.json()).code).toBe(true);
      const { afterMs } = await hanging.closed;
      expect(afterMs).toBeLessThan(3_000);
    },
  );

  it('cuts off a client that opens a connection and sends nothing', { timeout: 10_000 }, async () => {
    const port = await listening(SHORT);
    const { afterMs } = await hold(port, '').closed;
    expect(afterMs).toBeLessThan(3_000);
  });

  it('cuts off headers that never end', { timeout: 10_000 }, async () => {
    // The longer idle limit leaves headersMs as the one limit that can end this connection within
    // 3,000 ms.
    const port = await listening({ ...SHORT, idleMs: 5_000 });
    const slow = hold(port, 'GET /h5/index HTTP/1.1\r\nHost: a\r\n');
    // A header line now and then keeps the connection busy, but the headers never finish.
    const drip = setInterval(() => slow.socket.write('X-A: b\r\n'), 200);
    const { afterMs, answer } = await slow.closed;
    clearInterval(drip);
    expect(afterMs).toBeLessThan(3_000);
    // The answer is raw HTTP text, head included, so the match looks for the envelope's own status
    // field.
    expect(answer).toMatch(/"status":408/);
  });

  it('holds at most so many connections from one address', { timeout: 10_000 }, async () => {
    // SHORT is not used: its 600 ms limits could close the held connections while the test still
    // counts on them.
    const port = await listening({ maxPerAddress: 3 });
    const held = [0, 1, 2].map(() => hold(port, ''));
    // A client can be connected before the server has counted it. After this pause the three are
    // on the books, and the next one makes four, over the limit of 3.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = hold(port, 'GET /h5/index HTTP/1.1\r\nHost: a\r\n\r\n');
    const { afterMs, answer } = await refused.closed;
    // The socket is destroyed on connection, before any HTTP is read, so not even an error answer
    // comes back.
    expect(answer).toBe('');
    expect(afterMs).toBeLessThan(1_000);
    for (const { socket } of held) socket.destroy();
    // Each close gives back one place in the per-address count, which the fetch below needs.
    await Promise.all(held.map(({ closed }) => closed));
    // Room again once they are gone.
    expect((await (await fetch(`http://127.0.0.1:${port}/h5/site/helper/cusregagree`)).json()).code).toBe(
      true,
    );
  });
});
