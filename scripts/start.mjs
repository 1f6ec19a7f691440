// `npm start`: the reference back end (file database under server/data,
// seeded on first start) and the app on the Angular dev server, which forwards
// /api, /files and /demo to the back end (proxy.conf.mjs).
//
//   npm start                  back end + app on http://localhost:4200
//   npm start -- --reset       reseed the back end's database first
//   npm start -- --memory      throw-away in-memory database
//   PORT_APP=4300 npm start    another port for the app
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const READY = 'TIRVALA_SERVER_READY';
const APP_HOST = '127.0.0.1';
const APP_PORT = Number(process.env.PORT_APP || 4200);
const SERVER_TIMEOUT_MS = 60_000;
const APP_TIMEOUT_MS = 5 * 60_000;

let serverArgs;
try {
  const { values } = parseArgs({ options: { reset: { type: 'boolean' }, memory: { type: 'boolean' } } });
  serverArgs = Object.keys(values).map((name) => `--${name}`);
} catch (error) {
  console.error(`${error.message}. Options: --reset (reseed the database), --memory (throw-away database).`);
  process.exit(2);
}
if (!Number.isInteger(APP_PORT) || APP_PORT <= 0 || APP_PORT > 65535) {
  console.error(`PORT_APP must be a port number, got "${process.env.PORT_APP}".`);
  process.exit(2);
}

const children = new Map();
let stopping = false;

/** Shows a child's output line by line with a prefix; `keep` decides which lines are worth showing. */
function relay(stream, prefix, onLine, keep = () => true) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) {
      onLine?.(line);
      if (keep(line)) console.log(`${prefix} ${line}`);
    }
  });
}

function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping everything.`);
      shutdown(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  child.on('error', (error) => {
    console.error(`[${name}] could not start: ${error.message}`);
    shutdown(1);
  });
  return child;
}

function shutdown(code, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) child.kill(signal);
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
    process.exit(code);
  }, 10_000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    console.log(`\n${signal}: stopping the back end and the app ...`);
    shutdown(0, signal);
  });
}

function failStart(message) {
  console.error(message);
  shutdown(1);
}

// --- back end ---------------------------------------------------------------

function startServer() {
  return new Promise((resolveReady) => {
    const accounts = [];
    let inAccounts = false;
    const timer = setTimeout(
      () => failStart(`The back end did not become ready within ${SERVER_TIMEOUT_MS / 1000} s.`),
      SERVER_TIMEOUT_MS,
    );
    // The dev server's proxy on this machine writes the X-Forwarded-* headers.
    const child = start('server', ['--import', 'tsx', 'server/main.ts', ...serverArgs], {
      TRUST_PROXY: process.env.TRUST_PROXY || 'loopback',
    });
    const onLine = (line) => {
      if (line.startsWith('Development accounts')) {
        inAccounts = true;
        accounts.push(line);
        return;
      }
      const at = line.indexOf(READY);
      if (at >= 0) {
        clearTimeout(timer);
        inAccounts = false;
        try {
          const ports = JSON.parse(line.slice(at + READY.length));
          resolveReady({ ...ports, accounts });
        } catch {
          failStart(`Could not read the back end's ports from: ${line}`);
        }
        return;
      }
      if (inAccounts && /^\s+\S/.test(line)) accounts.push(line);
      else inAccounts = false;
    };
    relay(child.stdout, '[server]', onLine, (line) => !line.includes(READY));
    relay(child.stderr, '[server]');
  });
}

// --- app ----------------------------------------------------------------------

/** The back end's addresses for proxy.conf.mjs: the ports the back end really listens on. */
function proxyTargets(port, demoPort) {
  const host = process.env.HOST && process.env.HOST !== '0.0.0.0' ? process.env.HOST : '127.0.0.1';
  const origin = (p) => `http://${host.includes(':') ? `[${host}]` : host}:${p}`;
  return { PROXY_TARGET: origin(port), PROXY_DEMO_TARGET: origin(demoPort) };
}

// The dev server's file table after every build is long; errors, warnings and the summary stay.
const NOISE = [/^\s*$/, /\s\|\s/, /^\s*\.\.\.and \d+ more/, /^Initial chunk files|^Lazy chunk files/];

function startApp(targets) {
  const ng = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const child = start('app', [ng, 'serve', '--host', APP_HOST, '--port', String(APP_PORT)], {
    NG_CLI_ANALYTICS: 'false',
    ...targets,
  });
  const keep = (line) => !NOISE.some((pattern) => pattern.test(line));
  relay(child.stdout, '[app]', undefined, keep);
  relay(child.stderr, '[app]', undefined, keep);
}

async function waitForApp() {
  const deadline = Date.now() + APP_TIMEOUT_MS;
  while (!stopping && Date.now() < deadline) {
    try {
      const response = await fetch(`http://${APP_HOST}:${APP_PORT}/`);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 500));
  }
  if (!stopping) failStart(`The app did not answer on port ${APP_PORT} within ${APP_TIMEOUT_MS / 60_000} minutes.`);
  return false;
}

const server = await startServer();
if (!stopping) {
  startApp(proxyTargets(server.port, server.demoPort));
  if (await waitForApp()) {
    const lines = [
      '',
      `Tirvala Admin is running: http://localhost:${APP_PORT}`,
      `  back end http://127.0.0.1:${server.port}/api/admin/   demo http://127.0.0.1:${server.demoPort}/api/admin/`,
      ...(server.accounts.length ? server.accounts : ['Development accounts: see the back end output above.']),
      'Press Ctrl+C to stop.',
      '',
    ];
    console.log(lines.join('\n'));
  }
}
