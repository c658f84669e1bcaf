/*
 * Writes raw HTTP requests to plain sockets and checks the first line of the reply from a real
 * server that has `answerClientErrors` attached. `before` starts that server on a free port, which
 * the tests share. A query text of 100,000 characters must bring back a readable 431, one of 1,000
 * a plain 200.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, Server } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { answerClientErrors } from '../client-errors';

const PIECE = 8 * 1024;

/** Sends a GET of the given address over a connection of its own and answers the reply's status line. */
async function statusLine(port: number, path: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let reply = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (reply += chunk));
  // Set up before the first write: the server may answer and end the connection while pieces are
  // still being sent, and `once` misses an event that has already fired.
  const ended = Promise.race([
    once(socket, 'end'),
    once(socket, 'error').then(([error]) => {
      throw error;
    }),
  ]);
  // A long request leaves the client in pieces, as a browser sends it.
  const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`;
  // The long request makes 13 pieces of at most 8 KiB. A destroyed socket ends the loop early,
  // since the rest could not be sent.
  for (let start = 0; start < request.length && !socket.destroyed; start += PIECE) {
    socket.write(request.slice(start, start + PIECE));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await ended;
  socket.destroy();
  return reply.split('\r\n')[0];
}

describe('a request over the limit of the address and headers', () => {
  let server: Server;
  let port: number;

  before(async () => {
    server = createServer((_request, response) => response.end('ok'));
    answerClientErrors(server);
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    port = (server.address() as { port: number }).port;
  });

  after(() => server.close());

  it('is answered 431, and the client reads the answer rather than a reset', async () => {
    // Whether a client sees the reply or a reset can depend on timing, so one good attempt would
    // prove little.
    for (let attempt = 0; attempt < 5; attempt++) {
      assert.equal(
        await statusLine(port, `/facility-api/X.do?text=${'x'.repeat(100_000)}`),
        'HTTP/1.1 431 Request Header Fields Too Large',
      );
    }
  });

  it('leaves a request within the limit alone', async () => {
    assert.equal(await statusLine(port, `/facility-api/X.do?text=${'x'.repeat(1_000)}`), 'HTTP/1.1 200 OK');
  });
});
