// Runs the browser tests: builds the app once, starts the demo backend with its test controls on a
// free loopback port, runs the browser test files (and the size check) with node's test runner against it,
// and stops the backend whatever happens.
//
//   tsx e2e/run.ts                    every e2e/*.spec.ts, then e2e/sizeBudget.ts
//   tsx e2e/run.ts e2e/shell.spec.ts  only the files named
//   tsx e2e/run.ts --no-build ...     reuse the dist/ already built
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, relative } from 'node:path';

/**
 * Derived from this file's own folder, so the script works from any current directory.
 */
const ROOT = join(import.meta.dirname, '..');
const E2E_DIR = join(ROOT, 'e2e');
const ARTIFACTS_DIR = join(E2E_DIR, '.artifacts');
const BACKEND_LOG = join(ARTIFACTS_DIR, 'backend.log');
const TAP_REPORT = join(ARTIFACTS_DIR, 'e2e.tap');

const BACKEND_START_TIMEOUT_MS = 60_000;
const BACKEND_STOP_GRACE_MS = 5_000;
/** A hard stop for the whole test process, well above what the suite needs. */
const SUITE_TIMEOUT_MS = 20 * 60_000;

const CHROMIUM_MISSING =
  'Chromium was not found: looked for CHROMIUM_PATH, then chromium and chromium-browser on PATH.\n' +
  'Install it with `apt-get install chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to the full path of a ' +
  'Chromium or Chrome executable.';

/**
 * accessSync reports failure by throwing, which is turned into false here; a path that does not
 * exist gives false too.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that is set but unusable ends the search with null instead of falling back to
 * PATH, so a typo cannot silently pick another browser. A blank value counts as unset.
 */
function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    return null;
  }
  // Empty PATH entries are dropped, since joining one with a name would give a path relative to
  // the current directory.
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // The name is the outer loop: "chromium" in the last directory wins over "chromium-browser" in
  // the first.
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function log(line: string): void {
  console.log(`[e2e] ${line}`);
}

/**
 * A child killed by a signal has no exit code and is reported as 1, so it never looks like a
 * success. One that had already died by a signal would leave this waiting for an event that is
 * past, which is why `stop` looks at signalCode first.
 */
function exitCodeOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Listening on port 0 lets the system choose a port. The promise resolves only once the probe
 * server has closed, so the backend can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function build(): Promise<void> {
  log('building the app (vite build)');
  // Runs vite's script with the current node binary, so neither a shell nor a global install is
  // involved.
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  const code = await exitCodeOf(child);
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
}

interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

/**
 * Tied to the wording of the backend's start-up line: if that changes alone, startBackend waits
 * until its timeout. Group 1 is the base URL.
 */
const READY_LINE = /Quorlen demo backend on (http:\/\/\S+)/;

/** Starts `tsx server/main.ts --test` on a free port and waits for the line that says it listens. */
async function startBackend(): Promise<RunningBackend> {
  const port = await freePort();
  const logFile = createWriteStream(BACKEND_LOG, { flags: 'a' });
  // Its own process group, so that stopping it also stops anything it started.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams share one log file. Without `end: false`, the first to finish would close it for
  // the other; `stop` closes it instead.
  child.stdout.pipe(logFile, { end: false });
  child.stderr.pipe(logFile, { end: false });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      // Listens for the exit before sending the signal, so the exit cannot slip past.
      const exited = exitCodeOf(child);
      // A negative pid addresses the whole process group, which exists because the child was
      // spawned detached. If it is still running after the grace period, SIGKILL follows.
      process.kill(-child.pid, 'SIGTERM');
      const timer = setTimeout(() => {
        if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
      }, BACKEND_STOP_GRACE_MS);
      await exited;
      clearTimeout(timer);
    }
    logFile.end();
  };
  // Published before the wait below, so an interrupt during start-up can already stop the child.
  stopBackend = stop;

  // Ready line, timeout and early exit compete, and the first one settles the promise. The exit
  // handler also fires on a normal stop, when its reject no longer has any effect.
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () =>
        reject(
          new Error(`the demo backend did not report that it listens within ${BACKEND_START_TIMEOUT_MS} ms`),
        ),
      BACKEND_START_TIMEOUT_MS,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = READY_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo backend exited (code ${code}) before it listened`));
    });
  }).catch(async (error: unknown) => {
    // main's `finally` is reached only after a successful start, so a failed one has to clean up
    // here.
    await stop();
    throw error;
  });
  return { url: url.replace(/\/+$/, ''), stop };
}

/**
 * Shared with the signal handlers and the error path at the bottom. startBackend assigns this
 * above its declaration, which works because main() is called only after both variables are
 * initialised.
 */
let stopBackend: (() => Promise<void>) | null = null;
let testProcess: ChildProcess | null = null;

/**
 * Named files are taken relative to the project root. Without names, the sorted specs run first
 * and the size check last.
 */
function specFiles(named: string[]): string[] {
  if (named.length > 0) return named.map((file) => join(ROOT, file));
  const specs = readdirSync(E2E_DIR)
    .filter((file) => file.endsWith('.spec.ts'))
    .sort()
    .map((file) => join(E2E_DIR, file));
  return [...specs, join(E2E_DIR, 'sizeBudget.ts')];
}

async function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  log(`running ${files.map((file) => relative(ROOT, file)).join(', ')}`);
  // Reporters and destinations pair up in order: spec goes to stdout, tap to the file that
  // summary() reads.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      // One backend serves every file, and each test resets it: files run one after another.
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${TAP_REPORT}`,
      ...files,
    ],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  testProcess = child;
  // The kill makes exitCodeOf return 1, so a suite that runs too long counts as failed.
  const timer = setTimeout(() => {
    log(`the tests ran longer than ${SUITE_TIMEOUT_MS / 60_000} minutes; stopping them`);
    child.kill('SIGKILL');
  }, SUITE_TIMEOUT_MS);
  const code = await exitCodeOf(child);
  clearTimeout(timer);
  return code;
}

/** Counts from the TAP report, printed as one plain closing line. */
function summary(): string | null {
  if (!existsSync(TAP_REPORT)) return null;
  const tap = readFileSync(TAP_REPORT, 'utf8');
  // Reads closing lines such as "# pass 12"; a missing key counts as 0. Cancelled tests are added
  // to the failures, so 1 failed and 2 cancelled print as "3 failed".
  const count = (key: string) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  return `e2e: ${count('pass')} passed, ${count('fail') + count('cancelled')} failed`;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build');
  // Flags are not file names, so `--no-build` alone still selects the full set.
  const files = specFiles(args.filter((arg) => !arg.startsWith('--')));

  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  log(`Chromium: ${chromium}`);

  // Clears the previous run's results. This must precede startBackend, which opens its log in this
  // folder.
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  mkdirSync(ARTIFACTS_DIR, { recursive: true });

  if (!noBuild) await build();
  if (!existsSync(join(ROOT, 'dist', 'index.html')))
    throw new Error('dist/index.html is missing: build the app first');

  const server = await startBackend();
  log(`demo backend on ${server.url} (log: ${relative(ROOT, BACKEND_LOG)})`);
  try {
    const code = await runTests(files, { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromium });
    const line = summary();
    if (line) console.log(line);
    if (code !== 0) log(`failed; screenshots and the backend log are in ${relative(ROOT, ARTIFACTS_DIR)}/`);
    return code;
  } finally {
    // Awaited before main returns, because the caller then exits the process at once.
    await server.stop();
    log('demo backend stopped');
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits with 128 plus the signal number: 130 for SIGINT (2), 143 for SIGTERM (15). The exit
  // waits for the backend to stop, if one was started.
  process.once(signal, () => {
    if (testProcess && testProcess.exitCode === null) testProcess.kill(signal);
    void (stopBackend?.() ?? Promise.resolve()).finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  });
}

main().then(
  (code) => process.exit(code),
  async (error: unknown) => {
    console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
    // Shows the last 30 log lines, since a failed start is usually explained there. After a
    // failure before the backend started, such as in the build, there is no log and nothing to
    // stop.
    if (existsSync(BACKEND_LOG)) {
      const tail = readFileSync(BACKEND_LOG, 'utf8').split('\n').slice(-30).join('\n');
      if (tail.trim()) console.error(`[e2e] backend log:\n${tail}`);
    }
    await stopBackend?.();
    process.exit(1);
  },
);
