import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from 'typebox';
import envSchema from 'env-schema';
import { isAddressOrSubnet } from './client-address.js';

/** Everything the server can be configured with; read from the environment (`ENVIRONMENT`) by `loadSettings`. */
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

/*
 * The environment as the server reads it: every variable with its check and default, validated by
 * `env-schema`. A blank variable counts as unset. What one variable gives several settings (or one
 * setting from several) is worked out in `loadSettings`.
 */
const count = (fallback: number, minimum = 1) => Type.Integer({ minimum, default: fallback });
const text = (fallback: string) => Type.String({ default: fallback });
const optionalText = Type.Optional(Type.String());

const ENVIRONMENT = Type.Object({
  HOST: text('127.0.0.1'),
  PORT: count(8080, 0),
  DEMO_PORT: count(8081, 0),
  DB_FILE: text(path.join(DATA_DIR, 'tirvala.sqlite')),
  DEMO_DB_FILE: text(path.join(DATA_DIR, 'tirvala-demo.sqlite')),
  PUBLIC_URL: optionalText,
  DEMO_PUBLIC_URL: optionalText,
  DEMO_PROXY_PREFIX: text('/demo'),
  /** Comma-separated. */
  DEMO_VERSIONS: text(''),
  APP_TITLE: text('Tirvala Admin'),
  DASHBOARD_CHART_TYPE: optionalText,
  DEV_PASSWORD: text(DEFAULT_DEV_PASSWORD),
  DEV_USER_VERIFIER: text('verifikator'),
  DEV_USER_OPD: text('opd'),
  DEV_USER_ADMIN: text('admin'),
  DEV_USER_OPD2: text('opd2'),
  TOKEN_TTL_HOURS: count(720),
  LOGIN_MAX_FAILURES: count(5),
  LOGIN_MAX_FAILURES_PER_ADDRESS: count(20),
  LOGIN_MAX_FAILURES_PER_USER: count(50),
  LOGIN_WINDOW_MINUTES: count(10),
  /** Comma-separated addresses ("10.0.0.2", "::1"), subnets ("10.0.0.0/8"), or "loopback" for 127.0.0.0/8 and ::1. */
  TRUST_PROXY: text(''),
  /** Comma-separated, besides the app's own. */
  CORS_ORIGINS: text(''),
  UPLOAD_BODY_LIMIT_MB: count(20),
  BODY_LIMIT_KB: count(64),
  /** Rows per page of every list, unless its own setting below says otherwise. */
  PAGE_SIZE: count(10),
  PAGE_SIZE_COMPLAINTS: Type.Optional(Type.Integer({ minimum: 1 })),
  PAGE_SIZE_ACCOUNTS: Type.Optional(Type.Integer({ minimum: 1 })),
  PAGE_SIZE_NOTIFICATIONS: Type.Optional(Type.Integer({ minimum: 1 })),
  SEED: count(20250301, 0),
  SEED_COMPLAINTS: count(0, 0),
  LOG_LEVEL: text('warn'),
  /** A key of one's own, long enough; without one, a fresh key per start (addresses end with the process). */
  FILE_URL_SECRET: Type.Optional(Type.String({ minLength: 32 })),
  FILE_URL_TTL_MINUTES: count(60),
  /** "1" turns the fault switch on, for a server on a loopback address only. */
  TEST_FAULTS: Type.Unsafe<'0' | '1'>({ type: 'string', enum: ['0', '1'], default: '0' }),
  BODY_TIMEOUT_SECONDS: count(30),
  UPLOAD_TIMEOUT_SECONDS: count(120),
  MAX_CONNECTIONS_PER_ADDRESS: count(64),
  PHOTO_DECODERS: count(2),
  PHOTO_QUEUE: count(20),
});
type Environment = Static<typeof ENVIRONMENT>;

/** The variables of `env` that the server reads, trimmed, the blank ones left out. */
function givenVariables(env: NodeJS.ProcessEnv): Record<string, string> {
  const given: Record<string, string> = {};
  for (const name of Object.keys(ENVIRONMENT.properties)) {
    const value = env[name]?.trim();
    if (value) given[name] = value;
  }
  return given;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function proxies(value: string): string[] {
  const entries = list(value);
  for (const entry of entries) {
    if (entry !== 'loopback' && !isAddressOrSubnet(entry)) {
      throw new Error(`Setting TRUST_PROXY must list IP addresses, subnets (a.b.c.d/n) or "loopback", got "${entry}"`);
    }
  }
  return entries;
}

function baseUrl(key: string, raw: string | undefined): string | null {
  if (!raw) return null;
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Setting ${key} must be an http(s) address`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function testFaults(raw: '0' | '1', host: string): boolean {
  if (raw === '1' && !['127.0.0.1', '::1', 'localhost'].includes(host)) {
    throw new Error('Setting TEST_FAULTS=1 is for tests on a loopback address (HOST=127.0.0.1) only');
  }
  return raw === '1';
}

const SECRETS = new Set(['FILE_URL_SECRET', 'DEV_PASSWORD']);

/** The checked variables; a refused one throws, naming the variable and what it was given. */
function environment(env: NodeJS.ProcessEnv): Environment {
  const given = givenVariables(env);
  try {
    return envSchema<Environment>({ schema: ENVIRONMENT, data: given, env: false, dotenv: false });
  } catch (error) {
    const [first] = (error as { errors?: { instancePath: string; message?: string }[] }).errors ?? [];
    if (!first) throw error;
    const name = first.instancePath.slice(1);
    // A refused key is not repeated where it may be read.
    const shown = SECRETS.has(name) ? '' : `, got "${given[name] ?? ''}"`;
    throw new Error(`Setting ${name} ${first.message ?? 'is not valid'}${shown}`);
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const e = environment(env);
  return {
    host: e.HOST,
    port: e.PORT,
    demoPort: e.DEMO_PORT,
    dbFile: path.resolve(e.DB_FILE),
    demoDbFile: path.resolve(e.DEMO_DB_FILE),
    publicUrl: baseUrl('PUBLIC_URL', e.PUBLIC_URL),
    demoPublicUrl: baseUrl('DEMO_PUBLIC_URL', e.DEMO_PUBLIC_URL),
    demoProxyPrefix: e.DEMO_PROXY_PREFIX.replace(/\/+$/, ''),
    demoVersions: list(e.DEMO_VERSIONS),
    appTitle: e.APP_TITLE,
    dashboardChartType: e.DASHBOARD_CHART_TYPE ?? null,
    devPassword: e.DEV_PASSWORD,
    devUsers: {
      verifier: e.DEV_USER_VERIFIER,
      officer: e.DEV_USER_OPD,
      admin: e.DEV_USER_ADMIN,
      officer2: e.DEV_USER_OPD2,
    },
    tokenTtlHours: e.TOKEN_TTL_HOURS,
    loginMaxFailures: e.LOGIN_MAX_FAILURES,
    loginMaxFailuresPerAddress: e.LOGIN_MAX_FAILURES_PER_ADDRESS,
    loginMaxFailuresPerUser: e.LOGIN_MAX_FAILURES_PER_USER,
    loginWindowMinutes: e.LOGIN_WINDOW_MINUTES,
    trustProxy: proxies(e.TRUST_PROXY),
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...list(e.CORS_ORIGINS)],
    uploadBodyLimit: e.UPLOAD_BODY_LIMIT_MB * 1024 * 1024,
    bodyLimit: e.BODY_LIMIT_KB * 1024,
    pageSizes: {
      complaints: e.PAGE_SIZE_COMPLAINTS ?? e.PAGE_SIZE,
      accounts: e.PAGE_SIZE_ACCOUNTS ?? e.PAGE_SIZE,
      notifications: e.PAGE_SIZE_NOTIFICATIONS ?? e.PAGE_SIZE,
    },
    seed: e.SEED,
    seedComplaints: e.SEED_COMPLAINTS,
    logLevel: e.LOG_LEVEL,
    fileUrlSecret: e.FILE_URL_SECRET ?? randomBytes(32).toString('hex'),
    fileUrlTtlMinutes: e.FILE_URL_TTL_MINUTES,
    testFaults: testFaults(e.TEST_FAULTS, e.HOST),
    bodyTimeoutMs: e.BODY_TIMEOUT_SECONDS * 1000,
    uploadTimeoutMs: e.UPLOAD_TIMEOUT_SECONDS * 1000,
    maxConnectionsPerAddress: e.MAX_CONNECTIONS_PER_ADDRESS,
    photoDecoders: e.PHOTO_DECODERS,
    photoQueue: e.PHOTO_QUEUE,
  };
}
