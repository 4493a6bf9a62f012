// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const tsx = resolve(root, 'node_modules', '.bin', 'tsx');
/**
 * The m flag lets ^ and $ match at line breaks, so the ready line is found among the notices
 * printed around it. Group 1 is the whole base address, which the tests fetch from.
 */
const READY = /^Quorlen demo backend on (http:\/\/127\.0\.0\.1:(\d+))$/m;

/**
 * One backend at a time: `start` puts its process here and the hook below stops it, so a test that
 * calls `start` twice would leave the first one running.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
});

const TEST_CONTROLS_LINE = /^Test controls on under \/__test\//m;

/** What the backend printed until it said it was ready. */
let printed = '';

/** Starts the backend as the end-to-end runner does and waits for its ready line. */
function start(args: string[], env: Record<string, string>): Promise<string> {
  // Later spreads win: a case's `env` overrides the HOST and PORT given here, which is how PORT
  // "eighty" reaches the backend. Port 0 takes a free one, so the real port is known only from the
  // ready line.
  child = spawn(tsx, ['server/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveBase, reject) => {
    let out = '';
    // A chunk may end in the middle of a line, so the text is gathered and the whole of it
    // searched each time.
    child!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = READY.exec(out);
      if (!ready) return;
      printed = out;
      resolveBase(ready[1]);
    });
    child!.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // An exit before the ready line fails the start. After it the promise is already settled, so
    // the stop in `afterEach` rejects nothing.
    child!.on('exit', (code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
}

describe('main', () => {
  it(
    'with --test and DEMO_SMS_CODE: prints its address, offers the test controls and uses that code',
    { timeout: 30_000 },
    async () => {
      const base = await start(['--test'], { DEMO_SMS_CODE: '246810' });
      expect(printed).toMatch(TEST_CONTROLS_LINE);
      const unknown = await fetch(`${base}/h5/none`);
      expect(unknown.status).toBe(200);
      expect(await unknown.json()).toMatchObject({ code: false, status: 404 });
      expect(await (await fetch(`${base}/__test/reset`, { method: 'POST' })).json()).toMatchObject({
        code: true,
      });
      // Asking for a code is what creates one; the test control then reads back the code drawn for
      // that number.
      await fetch(`${base}/h5/login/register/verify?mobile=13900000001`);
      const sms = await (await fetch(`${base}/__test/sms?mobile=13900000001`)).json();
      expect(sms.data.code).toBe('246810');
    },
  );

  it('without the flag the test controls are unknown', { timeout: 30_000 }, async () => {
    // The child inherits this process's environment, so DEMO_TEST is blanked in case the test run
    // itself has it set to 1.
    const base = await start([], { DEMO_TEST: '' });
    expect(printed).not.toMatch(TEST_CONTROLS_LINE);
    expect(await (await fetch(`${base}/__test/reset`, { method: 'POST' })).json()).toMatchObject({
      status: 404,
    });
  });

  it('DEMO_TEST=1 turns the test controls on as --test does', { timeout: 30_000 }, async () => {
    const base = await start([], { DEMO_TEST: '1' });
    expect(printed).toMatch(TEST_CONTROLS_LINE);
    expect(await (await fetch(`${base}/__test/clear-faults`, { method: 'POST' })).json()).toMatchObject({
      code: true,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ DEMO_SMS_CODE: '12ab' }, /SMS code must be 4 to 8 digits/],
    [{ PUBLIC_ORIGIN: 'ftp://files.example.com' }, /origin must look like https:\/\/host\[:port\]/],
    [{ PUBLIC_ORIGIN: 'https://demo.example.com/app' }, /origin must look like/],
  ])('refuses to start with %j', { timeout: 30_000 }, async (env, message) => {
    await expect(start([], env)).rejects.toThrow(message);
  });
});
