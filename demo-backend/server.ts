import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { API_PREFIX, failReply, mountActions } from './actions';
import { ACCOUNT_ACTIONS } from './routes/account';
import { mountDemoRoutes } from './routes/demo';
import { mountDemoPayments } from './routes/demo-payments';
import { LOOKUP_ACTIONS } from './routes/lookups';
import { mountPaymentPage } from './routes/payment-page';
import { SERVICE_CHARGE_ACTIONS } from './routes/service-charges';
import { VISITOR_PASS_ACTIONS } from './routes/visitor-passes';
import { WORK_REQUEST_ACTIONS } from './routes/work-requests';
import { guardRequests, siteOf } from './guards';
import { AppFiles } from './static-files';
import { Store } from './store';
import { MAX_BODY_BYTES } from './uploads';

export interface ServerOptions {
  /** The folder of the built app. */
  appFolder: string;
  /** The app's files, when read already (at start); else read from `appFolder` on first use. */
  appFiles?: AppFiles;
  /**
   * The origin at which the stand-in is reached, for the payment links it hands out; its host is
   * one the stand-in answers to.
   */
  publicOrigin: string;
  /** Further Host values (host and port) under which the stand-in is reached. */
  hosts?: readonly string[];
}

/** The stand-in: every backend action under "/facility-api", the operator routes and the app. */
export function createApp(store: Store, options: ServerOptions): Hono {
  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    // Not "no-referrer": under it a browser sends a form's POST with the origin "null", which the
    // origin rule below refuses. Other sites still learn nothing.
    c.header('Referrer-Policy', 'same-origin');
  });
  guardRequests(app, siteOf(options.publicOrigin, options.hosts));
  app.use(
    `${API_PREFIX}/*`,
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(failReply('The request is too large'), 413),
    }),
  );

  mountActions(app, store, options.publicOrigin, [
    ...ACCOUNT_ACTIONS,
    ...LOOKUP_ACTIONS,
    ...WORK_REQUEST_ACTIONS,
    ...SERVICE_CHARGE_ACTIONS,
    ...VISITOR_PASS_ACTIONS,
  ]);
  app.all(`${API_PREFIX}/*`, (c) => c.json(failReply('Unknown action'), 404));

  mountPaymentPage(app, store);
  mountDemoRoutes(app, store);
  mountDemoPayments(app, store);
  app.all('/demo/*', (c) => c.json(failReply('Unknown operator route'), 404));

  app.on(['GET', 'HEAD'], '*', (options.appFiles ?? new AppFiles(options.appFolder)).serve);

  app.onError((error, c) => {
    // Never the request itself: its address may hold a token or a password.
    console.error(`Unexpected failure in ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json(failReply('Something went wrong'), 500);
  });
  return app;
}
