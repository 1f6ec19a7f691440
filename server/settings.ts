import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { isAddressOrSubnet } from './client-address.js';
import { fileURLToPath } from 'node:url';

/** Everything the server can be configured with; read from the environment by `loadSettings`. */
export interface Settings {
  host: string;
  port: number;
  demoPort: number;
  dbFile: string;
  demoDbFile: string;
  /** Complete base address of the production site ("https://host/"), overriding the request's origin. */
  publicUrl: string | null;
  /** The same for the demo instance. */
  demoPublicUrl: string | null;
  /** Path prefix under which a same-origin proxy exposes the demo instance (used only for proxied requests). */
  demoProxyPrefix: string;
  /** App versions that are demo builds (answer of `demo/status`). */
  demoVersions: string[];
  appTitle: string;
  /** Chart type name of the dashboard's chart for every role; null: each role's own (bar, doughnut, pie). */
  dashboardChartType: string | null;
  devPassword: string;
  devUsers: { verifier: string; officer: string; admin: string; officer2: string };
  tokenTtlHours: number;
  /** Failed password checks allowed per (user name, client address) within the window. */
  loginMaxFailures: number;
  /** Failed password checks allowed per client address, across user names, within the window. */
  loginMaxFailuresPerAddress: number;
  /** Failed password checks allowed per user name, from all addresses, within the window (the last line). */
  loginMaxFailuresPerUser: number;
  loginWindowMinutes: number;
  /** Proxies (addresses and subnets) whose X-Forwarded-For names the client; empty: the socket's address counts. */
  trustProxy: string[];
  corsOrigins: string[];
  /** Body limit of the routes that carry pictures, in bytes. */
  uploadBodyLimit: number;
  /** Body limit of every other route, in bytes. */
  bodyLimit: number;
  /** Rows per page of the paged lists; each list may have its own. */
  pageSizes: { complaints: number; accounts: number; notifications: number };
  seed: number;
  /** At start, ordinary complaints are added until each database holds this many (0: none added). */
  seedComplaints: number;
  logLevel: string;
  /** Key of the signatures of identity-card and upload addresses. */
  fileUrlSecret: string;
  /** How long a signed file address stays valid at least (at most twice as long), in minutes. */
  fileUrlTtlMinutes: number;
  /**
   * Browser tests only: `POST /__faults` makes the back end hang, fail or drop its requests
   * (see faults.ts). Off unless `TEST_FAULTS=1`, and refused on any but a loopback address.
   */
  testFaults: boolean;
  /** A request's body must have arrived within this many milliseconds of its start... */
  bodyTimeoutMs: number;
  /** ...or within this many for the routes that carry photos. */
  uploadTimeoutMs: number;
  /** Open connections per client address (trusted proxies exempt). */
  maxConnectionsPerAddress: number;
  /** Threads that decode uploaded photos. */
  photoDecoders: number;
  /** Photos accepted for decoding and not yet decoded, across all requests; more answer 503. */
  photoQueue: number;
}

/** Password of the development accounts unless `DEV_PASSWORD` says otherwise. */
export const DEFAULT_DEV_PASSWORD = 'tirvala123';

export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DATA_DIR = path.join(SERVER_DIR, 'data');

const DEFAULT_CORS_ORIGINS = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

function text(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: NodeJS.ProcessEnv, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${key} must be an integer >= ${min}, got "${raw}"`);
  }
  return value;
}

function list(env: NodeJS.ProcessEnv, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Addresses ("10.0.0.2", "::1") and subnets ("10.0.0.0/8"), or "loopback" for 127.0.0.0/8 and ::1. */
function proxies(env: NodeJS.ProcessEnv, key: string): string[] {
  const entries = list(env, key);
  for (const entry of entries) {
    if (entry !== 'loopback' && !isAddressOrSubnet(entry)) {
      throw new Error(`Setting ${key} must list IP addresses, subnets (a.b.c.d/n) or "loopback", got "${entry}"`);
    }
  }
  return entries;
}

/** A key of one's own, long enough; without one, a fresh key per start (addresses end with the process). */
function secret(env: NodeJS.ProcessEnv, key: string): string {
  const value = env[key]?.trim();
  if (!value) return randomBytes(32).toString('hex');
  if (value.length < 32) throw new Error(`Setting ${key} must be at least 32 characters long`);
  return value;
}

function baseUrl(env: NodeJS.ProcessEnv, key: string): string | null {
  const raw = env[key]?.trim();
  if (!raw) return null;
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Setting ${key} must be an http(s) address`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** `PAGE_SIZE` for every list, with `PAGE_SIZE_COMPLAINTS`, `PAGE_SIZE_ACCOUNTS`, `PAGE_SIZE_NOTIFICATIONS` over it. */
function pageSizes(env: NodeJS.ProcessEnv): Settings['pageSizes'] {
  const all = integer(env, 'PAGE_SIZE', 10, 1);
  return {
    complaints: integer(env, 'PAGE_SIZE_COMPLAINTS', all, 1),
    accounts: integer(env, 'PAGE_SIZE_ACCOUNTS', all, 1),
    notifications: integer(env, 'PAGE_SIZE_NOTIFICATIONS', all, 1),
  };
}

/** `TEST_FAULTS`: "1" turns the fault switch on, for a server on a loopback address only. */
function testFaults(env: NodeJS.ProcessEnv, host: string): boolean {
  const raw = text(env, 'TEST_FAULTS', '0');
  if (raw !== '0' && raw !== '1') throw new Error(`Setting TEST_FAULTS must be 0 or 1, got "${raw}"`);
  if (raw === '1' && !['127.0.0.1', '::1', 'localhost'].includes(host)) {
    throw new Error('Setting TEST_FAULTS=1 is for tests on a loopback address (HOST=127.0.0.1) only');
  }
  return raw === '1';
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  return {
    host,
    port: integer(env, 'PORT', 8080),
    demoPort: integer(env, 'DEMO_PORT', 8081),
    dbFile: path.resolve(text(env, 'DB_FILE', path.join(DATA_DIR, 'tirvala.sqlite'))),
    demoDbFile: path.resolve(text(env, 'DEMO_DB_FILE', path.join(DATA_DIR, 'tirvala-demo.sqlite'))),
    publicUrl: baseUrl(env, 'PUBLIC_URL'),
    demoPublicUrl: baseUrl(env, 'DEMO_PUBLIC_URL'),
    demoProxyPrefix: text(env, 'DEMO_PROXY_PREFIX', '/demo').replace(/\/+$/, ''),
    demoVersions: list(env, 'DEMO_VERSIONS'),
    appTitle: text(env, 'APP_TITLE', 'Tirvala Admin'),
    dashboardChartType: text(env, 'DASHBOARD_CHART_TYPE', '') || null,
    devPassword: text(env, 'DEV_PASSWORD', DEFAULT_DEV_PASSWORD),
    devUsers: {
      verifier: text(env, 'DEV_USER_VERIFIER', 'verifikator'),
      officer: text(env, 'DEV_USER_OPD', 'opd'),
      admin: text(env, 'DEV_USER_ADMIN', 'admin'),
      officer2: text(env, 'DEV_USER_OPD2', 'opd2'),
    },
    tokenTtlHours: integer(env, 'TOKEN_TTL_HOURS', 720, 1),
    loginMaxFailures: integer(env, 'LOGIN_MAX_FAILURES', 5, 1),
    loginMaxFailuresPerAddress: integer(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 20, 1),
    loginMaxFailuresPerUser: integer(env, 'LOGIN_MAX_FAILURES_PER_USER', 50, 1),
    loginWindowMinutes: integer(env, 'LOGIN_WINDOW_MINUTES', 10, 1),
    trustProxy: proxies(env, 'TRUST_PROXY'),
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...list(env, 'CORS_ORIGINS')],
    uploadBodyLimit: integer(env, 'UPLOAD_BODY_LIMIT_MB', 20, 1) * 1024 * 1024,
    bodyLimit: integer(env, 'BODY_LIMIT_KB', 64, 1) * 1024,
    pageSizes: pageSizes(env),
    seed: integer(env, 'SEED', 20250301),
    seedComplaints: integer(env, 'SEED_COMPLAINTS', 0),
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    fileUrlSecret: secret(env, 'FILE_URL_SECRET'),
    fileUrlTtlMinutes: integer(env, 'FILE_URL_TTL_MINUTES', 60, 1),
    testFaults: testFaults(env, host),
    bodyTimeoutMs: integer(env, 'BODY_TIMEOUT_SECONDS', 30, 1) * 1000,
    uploadTimeoutMs: integer(env, 'UPLOAD_TIMEOUT_SECONDS', 120, 1) * 1000,
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, 1),
    photoDecoders: integer(env, 'PHOTO_DECODERS', 2, 1),
    photoQueue: integer(env, 'PHOTO_QUEUE', 20, 1),
  };
}
