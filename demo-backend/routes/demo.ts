import type { Hono } from 'hono';
import { Store } from '../store';
import { authoriseExit } from './visitor-passes';
import { log } from '../log';

// The operator's side of the stand-in, outside "/facility-api": what happens outside the app in
// a real deployment (a resident authorising a visitor's exit) and what tests need (a fresh seed).
// Like the rest of the stand-in it trusts whoever can reach it, which is why it listens on
// 127.0.0.1 unless told otherwise.

export function mountDemoRoutes(app: Hono, store: Store): void {
  app.get('/demo/health', (c) => c.json({ status: 'ok' }));

  app.post('/demo/reset', (c) => {
    store.reset();
    log('Demo data reset to the seed');
    return c.json({ response: 'success' });
  });

  app.post('/demo/authorise-exit', (c) => {
    const code = c.req.query('code');
    if (!code)
      return c.json({ response: 'fail', actionMessages: ['Missing required parameter "code"'] }, 400);
    const error = authoriseExit(store, code);
    if (error)
      return c.json(
        { response: 'fail', actionMessages: [error] },
        error.startsWith('No visitor') ? 404 : 409,
      );
    log('Exit authorised for a visitor pass');
    return c.json({ response: 'success' });
  });
}
