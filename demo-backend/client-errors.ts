import type { EventEmitter } from 'node:events';
import type { Duplex } from 'node:stream';

/** How long a refused client may go on sending before its connection is dropped. */
const DRAIN_MS = 5_000;

const TOO_LARGE =
  'HTTP/1.1 431 Request Header Fields Too Large\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';
const BAD_REQUEST = 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * Answers a request that cannot be parsed so that the client reads the answer. Node's own answer
 * to an address or headers over its limit closes the connection while the client is still
 * sending: the client then sees the connection reset and no answer (in the app: "Could not
 * connect to the server" instead of what went wrong). Here the rest of what the client sends is
 * read and dropped until it has finished, or for a few seconds at most.
 */
export function answerClientErrors(server: EventEmitter): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(error.code === 'HPE_HEADER_OVERFLOW' ? TOO_LARGE : BAD_REQUEST);
    socket.resume();
    setTimeout(() => socket.destroy(), DRAIN_MS).unref();
  });
}
