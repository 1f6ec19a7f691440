import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('npm run server', () => {
  it('starts both instances on free ports, prints the ready line and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DEMO_PORT: '0', HOST: '127.0.0.1', DEMO_VERSIONS: '9.9.9' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      const ready = await new Promise<{ port: number; demoPort: number }>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ready line:\n${output}`)), 30_000);
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /^TIRVALA_SERVER_READY (\{.*\})$/m.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(JSON.parse(match[1]!));
          }
        });
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        void exited.then(() => reject(new Error(`exited early:\n${output}`)));
      });
      expect(ready.port).not.toBe(ready.demoPort);
      expect(output).toMatch(/verifikator[\s\S]*opd[\s\S]*admin[\s\S]*opd2/);
      expect(output).toContain('tirvala123');

      const demo = await (
        await fetch(`http://127.0.0.1:${ready.port}/api/demo/status?versi=9.9.9&platform=android`)
      ).json();
      expect(demo).toMatchObject({ demo: true });
      const login = await fetch(`http://127.0.0.1:${ready.demoPort}/api/admin/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'admin', password: 'tirvala123' }),
      });
      expect(login.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});

describe('the start message', () => {
  it('prints the development password only while it is the built-in one', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DEMO_PORT: '0', HOST: '127.0.0.1', DEV_PASSWORD: 'Rahasia-Kantor-77' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ready line:\n${output}`)), 30_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('TIRVALA_SERVER_READY')) {
            clearTimeout(timer);
            resolve();
          }
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        void exited.then(() => reject(new Error(`exited early:\n${output}`)));
      });
      expect(output).toMatch(/verifikator[\s\S]*opd[\s\S]*admin[\s\S]*opd2/);
      expect(output).toContain('DEV_PASSWORD');
      expect(output).not.toContain('Rahasia-Kantor-77');
      expect(output).not.toContain('tirvala123');
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});
