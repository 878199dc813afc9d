import { resolve } from 'node:path';
import { Standin } from './server';

// Runs the stand-in: HTTP (the web export and the API) and the WebSocket.
const env = process.env;
const staticDir = env.STANDIN_STATIC ?? resolve(__dirname, '..', '..', 'dist');

new Standin({
  host: env.STANDIN_HOST ?? '127.0.0.1',
  port: Number(env.STANDIN_PORT ?? 8787),
  wsPort: Number(env.STANDIN_WS_PORT ?? 8889),
  testMode: env.STANDIN_TEST === '1',
  staticDir,
})
  .start()
  .then((s) => {
    // The ports are read after start has set them, so a requested port 0 shows as the real one.
    console.log(`stand-in server: http://${s.opts.host}:${s.httpPort}/ (socket ws://${s.opts.host}:${s.wsPort}/ws)${s.opts.testMode ? ' [test mode]' : ''}`);
  })
  .catch((e: Error) => {
    console.error(`stand-in server could not start: ${e.message}`);
    process.exit(1);
  });

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0));
