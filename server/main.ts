import { buildServer } from './app';
import { smsNotice } from './listening';

// Starts the demo backend.
//   PORT           port to listen on (default 8080; 0 picks a free one)
//   HOST           address to listen on (default 127.0.0.1)
//   --test, DEMO_TEST=1   add the test controls under "/__test/" (loopback requests only)
//   DEMO_SMS_CODE  the code every SMS carries, 4 to 8 digits (default 123456 on a loopback
//                  address; elsewhere each code is random and logged unless this is set)
//   PUBLIC_ORIGIN  scheme, host and port the backend is reached at (default: the listening address)
// Once listening it prints "Quorlen demo backend on http://HOST:PORT" (after a line saying the test
// controls are on, when they are); end-to-end runs wait for it.

function fatal(message: string): never {
  console.error(message);
  process.exit(1);
}

const portText = process.env.PORT ?? '8080';
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
  fatal(`PORT must be a port number, not "${portText}".`);
const host = process.env.HOST || '127.0.0.1';
const test = process.argv.slice(2).includes('--test') || process.env.DEMO_TEST === '1';
const smsCode = process.env.DEMO_SMS_CODE || undefined;
const origin = process.env.PUBLIC_ORIGIN || undefined;

const app = await buildServer({ test, smsCode, host, origin }).catch((err: unknown) =>
  fatal(err instanceof Error ? err.message : String(err)),
);
await app
  .listen({ port: Number(portText), host })
  .catch((err: unknown) =>
    fatal(`Cannot listen on ${host}:${portText}: ${err instanceof Error ? err.message : String(err)}`),
  );

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : Number(portText);
const shownHost = host.includes(':') ? `[${host}]` : host;
const notice = smsNotice(host, smsCode !== undefined);
(notice.warning ? console.warn : console.log)(notice.line);
if (test) console.log('Test controls on under /__test/ (answered only to requests from this machine)');
console.log(`Quorlen demo backend on http://${shownHost}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
