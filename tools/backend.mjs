// Starts the reference back end for the browser tests: a throw-away in-memory
// database, both instances on free loopback ports, default development
// accounts. Resolves once the server reports that both instances listen.
import { spawn } from 'node:child_process';

const READY = 'TIRVALA_SERVER_READY';

/** Server settings from the caller's shell that would make the tests see a different server. */
const OVERRIDDEN = [
  'HOST',
  'PORT',
  'DEMO_PORT',
  'DB_FILE',
  'DEMO_DB_FILE',
  'PUBLIC_URL',
  'DEMO_PUBLIC_URL',
  'DEMO_PROXY_PREFIX',
  'DEV_PASSWORD',
  'DEV_USER_VERIFIER',
  'DEV_USER_OPD',
  'DEV_USER_ADMIN',
  'DEV_USER_OPD2',
];

function lastLines(text, count = 60) {
  return text.split('\n').slice(-count).join('\n');
}

/**
 * @param {{ cwd: string, timeoutMs?: number, env?: Record<string, string> }} options
 * @returns {Promise<{ port: number, demoPort: number, pid: number, output: () => string, stop: () => Promise<void> }>}
 */
export function startBackend({ cwd, timeoutMs = 60_000, env = {} }) {
  const childEnv = { ...process.env };
  for (const key of OVERRIDDEN) delete childEnv[key];
  // The harness's own proxy, on loopback, writes the X-Forwarded-* headers.
  Object.assign(childEnv, { HOST: '127.0.0.1', PORT: '0', DEMO_PORT: '0', TRUST_PROXY: 'loopback' }, env);

  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory'], {
    cwd,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  let exited = false;
  const exitedPromise = new Promise((resolveExit) => {
    child.once('exit', (code, signal) => {
      exited = true;
      resolveExit({ code, signal });
    });
  });

  // Never leave the server behind when this process ends without a teardown.
  const killOnExit = () => {
    if (!exited) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  void exitedPromise.then(() => process.off('exit', killOnExit));

  async function stop() {
    if (exited) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exitedPromise;
    clearTimeout(timer);
  }

  return new Promise((resolveStart, rejectStart) => {
    let settled = false;
    let pending = '';

    const fail = (reason) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() =>
        rejectStart(new Error(`${reason}\n--- back-end output ---\n${lastLines(output)}\n-----------------------`)),
      );
    };

    const timer = setTimeout(
      () => fail(`The back end did not report ${READY} within ${Math.round(timeoutMs / 1000)} s.`),
      timeoutMs,
    );

    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (settled) return;
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const at = line.indexOf(READY);
        if (at < 0) continue;
        let ports;
        try {
          ports = JSON.parse(line.slice(at + READY.length).trim());
        } catch {
          fail(`Could not read the ports from: ${line}`);
          return;
        }
        if (!Number.isInteger(ports?.port) || !Number.isInteger(ports?.demoPort)) {
          fail(`Could not read the ports from: ${line}`);
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolveStart({ port: ports.port, demoPort: ports.demoPort, pid: child.pid, output: () => output, stop });
        return;
      }
    });
    child.once('error', (error) => fail(`Could not start the back end: ${error.message}`));
    void exitedPromise.then(({ code, signal }) =>
      fail(`The back end exited before it was ready (${signal ?? `exit code ${code}`}).`),
    );
  });
}
