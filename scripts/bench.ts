// The demo backend under load, on this machine only: starts the backend on a free loopback port
// (building the app first when dist/ is missing), then measures
//   1. GET / on 10 connections, idle;
//   2. the same beside 100 connections that sign in over and over, for 10 s: the page must keep
//      at least half its idle rate, since password hashing may not starve it;
//   3. GET /h5/index on 100 connections, without and with a browser's accept-encoding.
// Prints the rates; exits with 1 when the page falls below half its idle rate under the logins.
//
//   npm run bench
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const READY = /Quorlen demo backend on (http:\/\/127\.0\.0\.1:\d+)/;
const BROWSER_ENCODING = 'gzip, deflate, br, zstd';
const LOGIN_BODY = 'username=13800000000&password=123456';

interface Load {
  method?: 'GET' | 'POST';
  path: string;
  connections: number;
  headers?: Record<string, string>;
  body?: string;
}

interface Result {
  done: number;
  failed: number;
  latencies: number[];
  seconds: number;
}

function exitCodeOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

async function buildIfMissing(): Promise<void> {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('building the app (vite build)');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if ((await exitCodeOf(child)) !== 0) throw new Error('vite build failed');
}

function startBackend(): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_TEST: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = READY.exec(out);
      if (ready) resolve({ base: ready[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}: ${out}`)));
  });
}

/** One request; resolves with its time in milliseconds, or null when it failed. */
function once(agent: Agent, base: string, load: Load): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      `${base}${load.path}`,
      {
        agent,
        method: load.method ?? 'GET',
        headers: {
          ...load.headers,
          ...(load.body
            ? {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': String(Buffer.byteLength(load.body)),
              }
            : {}),
        },
        timeout: 30_000,
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : null));
        res.on('error', () => resolve(null));
      },
    );
    req.on('error', () => resolve(null));
    req.on('timeout', () => req.destroy());
    req.end(load.body);
  });
}

/** Keeps `connections` requests in flight on kept-alive connections for `seconds`. */
async function run(base: string, load: Load, seconds: number): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: load.connections });
  const result: Result = { done: 0, failed: 0, latencies: [], seconds };
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: load.connections }, async () => {
      while (performance.now() < until) {
        const ms = await once(agent, base, load);
        if (ms === null) result.failed += 1;
        else {
          result.done += 1;
          result.latencies.push(ms);
        }
      }
    }),
  );
  agent.destroy();
  return result;
}

const rate = (r: Result) => r.done / r.seconds;

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

function describe(label: string, r: Result): string {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return (
    `${label.padEnd(52)} ${rate(r).toFixed(0).padStart(6)} req/s   ` +
    `p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}` +
    (r.failed ? `, ${r.failed} failed` : '')
  );
}

await buildIfMissing();
const { base, child } = await startBackend();
console.log(`demo backend on ${base} (loopback only)\n`);
try {
  const page: Load = { path: '/', connections: 10 };
  // Warm up: the page's compressed copies and the JIT.
  await run(base, page, 1);

  const idle = await run(base, page, 5);
  console.log(describe('GET /, 10 connections, idle', idle));

  const [loaded, logins] = await Promise.all([
    run(base, page, 10),
    run(base, { method: 'POST', path: '/h5/login/login', connections: 100, body: LOGIN_BODY }, 10),
  ]);
  console.log(describe('GET /, 10 connections, beside 100 logging in', loaded));
  console.log(describe('POST /h5/login/login, 100 connections', logins));

  const home: Load = { path: '/h5/index', connections: 100 };
  await run(base, home, 1);
  const plain = await run(base, home, 5);
  const compressed = await run(base, { ...home, headers: { 'accept-encoding': BROWSER_ENCODING } }, 5);
  console.log(describe('GET /h5/index, 100 connections, no accept-encoding', plain));
  console.log(describe(`GET /h5/index, 100 connections, "${BROWSER_ENCODING}"`, compressed));

  const share = rate(loaded) / rate(idle);
  const apiShare = rate(compressed) / rate(plain);
  console.log(
    `\nGET / beside the logins: ${(share * 100).toFixed(0)}% of its idle rate (at least 50% wanted)` +
      `\nGET /h5/index with a browser's accept-encoding: ${(apiShare * 100).toFixed(0)}% of its rate without`,
  );
  process.exitCode = share >= 0.5 ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await exitCodeOf(child);
}
