import type { Hono } from 'hono';
import { failReply, successReply } from '../actions';
import { log } from '../log';
import { Store } from '../store';
import { authoriseExit } from './visitor-passes';

// The operator's side of the stand-in, outside "/facility-api": what happens outside the app in
// a real deployment (a resident authorising a visitor's exit) and what tests need (a fresh seed).
// Like the rest of the stand-in it trusts whoever can reach it, which is why it listens on
// 127.0.0.1 unless told otherwise.

export function mountDemoRoutes(app: Hono, store: Store): void {
  app.get('/demo/health', (c) => c.json({ status: 'ok' }));

  app.post('/demo/reset', (c) => {
    store.reset();
    log('Demo data reset to the seed');
    return c.json(successReply('Demo data reset to the seed'));
  });

  app.post('/demo/authorise-exit', (c) => {
    const code = c.req.query('code');
    if (!code) return c.json(failReply('Missing required parameter "code"'), 400);
    const refused = authoriseExit(store, code);
    if (refused) return c.json(failReply(refused.message), refused.status);
    log('Exit authorised for a visitor pass');
    return c.json(successReply('Exit authorised'));
  });
}
