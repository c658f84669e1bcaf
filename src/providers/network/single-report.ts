import { ErrorCallback, NetworkProvider, ResponseCallback, ResultRecord } from './network';

/** The action's name, e.g. "Login.do", without the base address or the query string. */
export function actionName(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The reply of a list action must be a list; anything else cannot be read. */
export function requireList<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) {
    throw new TypeError('list reply expected');
  }
  return reply as T[];
}

/**
 * The two gateway callbacks of one request of a feature, which report to `callback` exactly once.
 *
 * `read` turns the reply into the payload inside the gateway's guarded step, so a reply that
 * cannot be read fails as a whole, with the gateway's own text, before anything is reported; a
 * payload of none is reported without `extras`. A fault in `callback` itself makes the gateway
 * report a failure after the success: that second report is dropped, with a diagnostic line.
 */
export function reportOnce<T>(
  network: NetworkProvider,
  url: string,
  read: (reply: unknown) => T | undefined,
  callback: (result: ResultRecord<T>) => void,
): [ResponseCallback, ErrorCallback] {
  let reported = false;
  return [
    (reply) => {
      const extras = read(reply);
      reported = true;
      callback(extras === undefined ? { status: true, message: '' } : { status: true, message: '', extras });
    },
    (message) => {
      if (reported) {
        console.error(`${actionName(url)}: a fault after the reply was handled`);
        return;
      }
      reported = true;
      callback(network.buildErrorCallback(message) as ResultRecord<T>);
    },
  ];
}
