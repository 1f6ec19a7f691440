/*
 * Runs the real server program as a child process and checks what it prints, that both its ports
 * answer, and how it ends. `startServer` collects the output and resolves once the ready line has
 * named the ports. Each test then has to call `stop`, which it does in a finally block, so that no
 * process is left behind when an expectation fails.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The child's working directory, two levels above this folder, from which 'server/main.ts' and tsx
 * are found.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Runs `npm run server` on a throw-away database with `env` and waits for its ready line; `output`
 * is all it printed so far (both streams), `stop()` ends it with SIGTERM and resolves to its exit code.
 */
async function startServer(env: Record<string, string>) {
  // Node is started directly and not through npm, so that SIGTERM reaches the server itself and
  // the exit code is its own. Port 0 lets the system choose free ports, and `env` comes last so
  // that a test can override any of these values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DEMO_PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listens from the start, so an exit before `stop` is called is not missed. The code is null
  // when a signal kills the process, so the tests' expected 0 means that the program handles
  // SIGTERM itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const stop = () => {
    child.kill('SIGTERM');
    return exited;
  };
  try {
    const ready = await new Promise<{ port: number; demoPort: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ready line:\n${output}`)), 30_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        // Searches everything printed so far, because one line may arrive split over several
        // chunks.
        const match = /^TIRVALA_SERVER_READY (\{.*\})$/m.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(JSON.parse(match[1]!));
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // Reports a crash at once instead of after 30 seconds. When the process ends later in the
      // normal way this has no effect, as a promise settles only once.
      void exited.then(() => reject(new Error(`exited early:\n${output}`)));
    });
    // `output` is a function so that a test also sees what is printed after the ready line.
    return { ...ready, output: () => output, stop };
  } catch (error) {
    // After a timeout the child is still running and would outlive the test; if it has already
    // exited, this returns at once.
    await stop();
    throw error;
  }
}

describe('npm run server', () => {
  it('starts both instances on free ports, prints the ready line and stops on SIGTERM', async () => {
    const server = await startServer({ DEMO_VERSIONS: '9.9.9' });
    try {
      expect(server.port).not.toBe(server.demoPort);
      // The pattern spans line breaks, so the four users have to appear in this order but may be
      // on separate lines.
      expect(server.output()).toMatch(/verifikator[\s\S]*opd[\s\S]*admin[\s\S]*opd2/);
      expect(server.output()).toContain('tirvala123');

      // The status is asked on the main port and the login below goes to the demo port, so both
      // instances have to answer.
      const demo = await (
        await fetch(`http://127.0.0.1:${server.port}/api/demo/status?versi=9.9.9&platform=android`)
      ).json();
      expect(demo).toMatchObject({ demo: true });
      const login = await fetch(`http://127.0.0.1:${server.demoPort}/api/admin/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'admin', password: 'tirvala123' }),
      });
      expect(login.status).toBe(200);
    } finally {
      expect(await server.stop()).toBe(0);
    }
  });
});

describe('the start message', () => {
  it('prints the development password only while it is the built-in one', async () => {
    const server = await startServer({ DEV_PASSWORD: 'Rahasia-Kantor-77' });
    try {
      expect(server.output()).toMatch(/verifikator[\s\S]*opd[\s\S]*admin[\s\S]*opd2/);
      // The message may name the variable, but shows neither the password set through it nor the
      // built-in one.
      expect(server.output()).toContain('DEV_PASSWORD');
      expect(server.output()).not.toContain('Rahasia-Kantor-77');
      expect(server.output()).not.toContain('tirvala123');
    } finally {
      expect(await server.stop()).toBe(0);
    }
  });
});
