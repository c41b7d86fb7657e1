/*
 * Starts one sandbox from environment variables, with local defaults for port, host and app
 * origin, and prints its messages and addresses to the console.
 */
import { startSandbox } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';

const sandbox = await startSandbox({
  port,
  host,
  appOrigin: process.env.SANDBOX_APP_ORIGIN ?? 'http://127.0.0.1:5173',
  appDir: process.env.SANDBOX_APP_DIR,
  print: (line) => console.log(`[sandbox] ${line}`),
});
console.log(
  `[sandbox] backend at ${sandbox.apiBaseUrl} (control API at ${sandbox.origin}/__control)`,
);
