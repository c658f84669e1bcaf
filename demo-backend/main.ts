import { serve } from '@hono/node-server';
import { answerClientErrors } from './client-errors';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { reachableHosts } from './guards';
import { createApp } from './server';
import { AppFiles, DEMO_BUILD_MARKER, FolderContent } from './static-files';
import { Store } from './store';

// Starts the stand-in backend. Settings:
//   PORT           the port to listen on (default 8100)
//   HOST           the address to listen on (default 127.0.0.1: this machine only)
//   APP_FOLDER     the built app to serve (default "www", relative to the working folder)
//   PUBLIC_ORIGIN  the origin that payment links point at (default http://HOST:PORT); its host
//                  is answered besides HOST:PORT (and the loopback names, on a loopback HOST)

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function portSetting(): number {
  const text = setting('PORT', '8100');
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    console.error(`The setting PORT must be a port number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const port = portSetting();
const host = setting('HOST', '127.0.0.1');
const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
const publicOrigin = setting('PUBLIC_ORIGIN', address).replace(/\/+$/, '');
const appFolder = setting('APP_FOLDER', 'www');
const appFiles = new AppFiles(appFolder);

/** Serves the app and the backend, unless the folder holds a build that cannot talk to it. */
function start(content: FolderContent): void {
  if (content === 'other') {
    // A production build talks to the deployment's backend, whose address the page's policy
    // refuses here: its sign-in would do nothing and say nothing.
    console.error(
      `The folder "${appFolder}" holds a build other than the demo build (it has no ${DEMO_BUILD_MARKER}), ` +
        'most likely a production build, which cannot talk to this stand-in. ' +
        'Build the demo app with "npm run build:demo", or set APP_FOLDER to a folder that holds it.',
    );
    process.exit(2);
  }
  // Requests must name the stand-in in their Host header: its listening address, this machine's
  // loopback names when it listens there, and the host of PUBLIC_ORIGIN.
  const app = createApp(new Store(), {
    appFolder,
    appFiles,
    publicOrigin,
    hosts: reachableHosts(host, port),
  });

  const server = serve({ fetch: app.fetch, port, hostname: host }, () => {
    console.log(`Brevlock stand-in backend listening at ${address}`);
    console.log(`  the app:         ${publicOrigin}/`);
    console.log(`  backend actions: ${publicOrigin}/facility-api/<Action>.do`);
    console.log('Stop it with Ctrl+C.');
    // The passwords stay out of the console; the README's "Demo accounts" lists them.
    console.log('Demo accounts (passwords in the README, section "Demo accounts"):');
    for (const account of Object.values(DEMO_ACCOUNTS)) console.log(`  ${account.email}  ${account.role}`);
  });

  answerClientErrors(server);

  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is in use: stop whatever listens there or choose another with the setting PORT`
        : `The stand-in could not start: ${error.message}`,
    );
    process.exit(1);
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}

// Read and compressed before the first request, so that no visitor waits for it.
void appFiles.content().then(start);
