import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The store build must only ever talk to the back end over https. The file is
// read as text because the test build swaps in the development settings.
describe('store build settings', () => {
  const source = readFileSync(resolve(process.cwd(), 'src/environments/environment.ts'), 'utf8');

  it('names only https hosts', () => {
    const hosts = [...source.matchAll(/Host:\s*'([^']*)'/g)].map((match) => match[1]);
    expect(hosts.length).toBeGreaterThanOrEqual(2);
    for (const host of hosts) {
      expect(new URL(host).protocol).toBe('https:');
      expect(host.endsWith('/')).toBe(true);
    }
    expect(source).not.toMatch(/http:\/\//);
  });
});
