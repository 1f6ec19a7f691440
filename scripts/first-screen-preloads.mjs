// After `ng build --stats-json`: lets a start in a browser fetch the first
// screen's code alongside the main bundle.
//
//   node scripts/first-screen-preloads.mjs dist/app
//
// The router loads a screen's code only once the framework has started, and
// the browser finds a lazy chunk's own imports only when the main thread is
// free to read it: on a slow network that is several round trips after the
// main bundle has arrived. This step adds a small script to index.html that
// picks the screen the start will show (the home tab with a stored session,
// else the login screen) and asks for all of its chunks at once, right after
// the start-up picture is painted (earlier, they would hold up the style
// sheet that picture needs). The script's hash is added to the page's
// Content-Security-Policy, which allows no other inline script.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The lazily loaded modules each first screen is made of. */
export const FIRST_SCREENS = {
  login: ['src/app/screens/signin/login/login.module.ts'],
  home: ['src/app/shell/tabs/tabs.module.ts', 'src/app/screens/dashboard/home/home.module.ts'],
};

/** Where local storage keeps the session token in a browser (as the app's storage port writes it). */
export const TOKEN_KEY = 'CapacitorStorage.currentToken';

/** The addresses at which the app starts on a first screen, shared with the route table. */
export function startPaths() {
  return JSON.parse(readFileSync(join(ROOT, 'src/app/start-paths.json'), 'utf8'));
}

/**
 * The chunks a first screen needs beyond the page's own scripts: the chunks
 * holding its modules and everything they import statically, in a stable order.
 */
export function chunksOf(outputs, modules, alreadyLoaded) {
  const roots = Object.keys(outputs).filter(
    (file) => file.endsWith('.js') && modules.some((module) => module in (outputs[file].inputs ?? {})),
  );
  if (roots.length === 0) {
    throw new Error(`No chunk holds ${modules.join(', ')}: has the route table changed?`);
  }
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || alreadyLoaded.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const entry of outputs[file].imports ?? []) {
      if (entry.kind === 'import-statement') visit(entry.path);
    }
  };
  roots.forEach(visit);
  return [...seen].sort();
}

/** The inline script: which screen the start will show, then one module preload per chunk of it. */
export function preloadScript(chunks, paths = startPaths()) {
  return (
    '(function(){' +
    `var chunks=${JSON.stringify(chunks)},starts=${JSON.stringify(paths)},w=window,c=w.Capacitor;` +
    // On a device the files come from the app itself: nothing to win.
    'if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    "var path=location.pathname.split(';')[0].replace(/(.)\\/$/,'$1');" +
    'if(starts.indexOf(path)<0)return;' +
    `var token=null;try{token=localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}catch(e){}` +
    "var list=chunks[token&&path!=='/login'?'home':'login'];" +
    'requestAnimationFrame(function(){setTimeout(function(){list.forEach(function(f){' +
    "var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)" +
    '})})})' +
    '})();'
  );
}

/** index.html with the script at the end of its body and the script's hash allowed by its policy. */
export function withPreloads(html, script) {
  const hash = createHash('sha256').update(script).digest('base64');
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/;
  if (!policy.test(html)) {
    throw new Error("index.html has no Content-Security-Policy with script-src 'self'");
  }
  if (!html.includes('</body>')) {
    throw new Error('index.html has no </body>');
  }
  return html
    .replace(/<script>\(function\(\)\{var chunks=.*?<\/script>/s, '')
    .replace(/ 'sha256-[A-Za-z0-9+/=]+'/g, '')
    .replace(policy, `$1 'sha256-${hash}'`)
    .replace('</body>', `<script>${script}</script></body>`);
}

export function addFirstScreenPreloads(outputDir) {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexFile = join(outputDir, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const loaded = new Set([...html.matchAll(/(?:src|href)="([^":]+\.js)"/g)].map((match) => match[1]));
  const chunks = Object.fromEntries(
    Object.entries(FIRST_SCREENS).map(([screen, modules]) => [screen, chunksOf(stats.outputs, modules, loaded)]),
  );
  writeFileSync(indexFile, withPreloads(html, preloadScript(chunks)));
  return chunks;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { positionals } = parseArgs({ allowPositionals: true });
  const outputDir = resolve(positionals[0] ?? join(ROOT, 'dist', 'app'));
  const chunks = addFirstScreenPreloads(outputDir);
  console.log(
    `[preloads] ${Object.entries(chunks)
      .map(([screen, files]) => `${screen}: ${files.length} chunks`)
      .join(', ')}`,
  );
}
