/*
 * Starts two HTTP servers in one process, one per instance, from the command line and the loaded
 * settings. Options are read first, since a bad one ends the process before any database is
 * opened. Each server then gets its database, its data and its app in turn, and is kept in a
 * shared list that both shutdown and the final report read. The last line printed gives the real
 * ports, once both servers are listening.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import type { Instance } from './context.js';
import { prepareDatabase } from './db/setup.js';
import { seedBulkComplaints } from './db/seed-bulk.js';
import type { DB } from './db/database.js';
import { DEFAULT_DEV_PASSWORD, loadSettings } from './settings.js';

/*
 * Development back end: the production and the demo instance, each with its own database.
 *   npm run server [-- --memory] [-- --reset] [-- --seed-complaints N]
 */

const OPTIONS =
  'Options: --memory (throw-away databases), --reset (seed anew), ' +
  '--seed-complaints N (add ordinary complaints until each database holds N).';

/** The command line, or the reason it cannot be read (exit code 2). */
function readOptions(args: string[]): { memory: boolean; reset: boolean; seedComplaints?: number } {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        memory: { type: 'boolean', default: false },
        reset: { type: 'boolean', default: false },
        'seed-complaints': { type: 'string' },
      },
    }));
  } catch (error) {
    const code = (error as { code?: string }).code;
    const message = error instanceof Error ? error.message : String(error);
    // A missing value, as in "--seed-complaints" at the end or directly before "--reset", arrives
    // here. The message is tested too, because "--memory=1" raises the same code for another
    // option.
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE' && message.includes('--seed-complaints')) {
      return refuse('--seed-complaints needs a whole number of complaints, got nothing.');
    }
    return refuse(`${message}. ${OPTIONS}`);
  }
  const value = values['seed-complaints'];
  if (value === undefined) return { memory: values.memory, reset: values.reset };
  const seedComplaints = Number(value);
  // Number alone would accept "1e3" as 1000, so the digits are checked as well. Digits beyond the
  // safe integer range, such as 9007199254740992, are refused because they could be rounded. "0"
  // passes and turns bulk seeding off, even when the setting asks for it.
  if (!/^[0-9]+$/.test(value) || !Number.isSafeInteger(seedComplaints)) {
    return refuse(`--seed-complaints needs a whole number of complaints, got ${value}.`);
  }
  return { memory: values.memory, reset: values.reset, seedComplaints };
}

/**
 * The return type never lets readOptions write "return refuse(...)" without widening its own
 * result type.
 */
function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

const { memory, reset, seedComplaints } = readOptions(process.argv.slice(2));

const settings = loadSettings();
// The command-line option wins over the SEED_COMPLAINTS setting.
if (seedComplaints !== undefined) settings.seedComplaints = seedComplaints;

interface Running {
  instance: Instance;
  app: FastifyInstance;
  db: DB;
  port: number;
  file: string;
  seeded: boolean;
  /** Complaints added at this start to reach the `seedComplaints` total. */
  added: number;
}

async function start(instance: Instance, port: number, file: string): Promise<Running> {
  // The database is prepared and filled before listen, so no request meets half-seeded data.
  const { db, seeded } = prepareDatabase(memory ? ':memory:' : file, { settings, reset });
  const added = settings.seedComplaints > 0 ? seedBulkComplaints(db, settings.seedComplaints, settings) : 0;
  const app = await buildApp({ db, settings, instance, logger: { level: settings.logLevel } });
  await app.listen({ port, host: settings.host });
  // The port is read back from the socket: a configured port of 0 makes the system choose a free
  // one.
  const address = app.server.address() as AddressInfo;
  return {
    instance,
    app,
    db,
    port: address.port,
    file: memory ? '(in memory)' : path.relative(process.cwd(), file),
    seeded,
    added,
  };
}

const running: Running[] = [];
let stopping = false;

async function stop(signal: string): Promise<void> {
  // A second signal during shutdown is ignored, so nothing is closed twice.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the Tirvala back end`);
  // Apps close before their databases, because requests still being answered may need them. With
  // allSettled, one failed close does not keep the rest from closing.
  await Promise.allSettled(running.map((server) => server.app.close()));
  for (const server of running) server.db.close();
  process.exit(0);
}
// Registered before the servers start, so a signal during startup also reaches stop, which closes
// those already listed.
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  // The order of these two pushes matters: the list is later unpacked by position.
  running.push(await start('production', settings.port, settings.dbFile));
  running.push(await start('demo', settings.demoPort, settings.demoDbFile));
} catch (error) {
  console.error('Could not start the Tirvala back end:', error instanceof Error ? error.message : error);
  await Promise.allSettled(running.map((server) => server.app.close()));
  process.exit(1);
}

/**
 * Both entries exist here, since a failed start has already ended the process.
 */
const [production, demo] = running as [Running, Running];
const origin = (port: number) => `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
const users = settings.devUsers;
console.log('Tirvala back end (development)');
for (const server of running) {
  const state =
    (server.seeded ? 'seeded now' : 'existing data') + (server.added > 0 ? `, ${server.added} complaints added` : '');
  console.log(`  ${server.instance.padEnd(10)} ${origin(server.port)}/api/admin/   database ${server.file} (${state})`);
}
console.log(
  `  demo/status ${origin(production.port)}/api/demo/status   demo versions: ${settings.demoVersions.join(', ') || '(none)'}`,
);
// A password of one's own (DEV_PASSWORD) is not written to the terminal or a log file.
console.log(
  settings.devPassword === DEFAULT_DEV_PASSWORD
    ? `Development accounts (password "${DEFAULT_DEV_PASSWORD}" unless changed since seeding):`
    : 'Development accounts (password from DEV_PASSWORD at seeding):',
);
console.log(`  ${users.verifier.padEnd(12)} Verifikator`);
console.log(`  ${users.officer.padEnd(12)} Petugas OPD, Dinas Pekerjaan Umum dan Penataan Ruang`);
console.log(`  ${users.admin.padEnd(12)} Administrator`);
console.log(`  ${users.officer2.padEnd(12)} Petugas OPD, Dinas Kesehatan`);
console.log(`TIRVALA_SERVER_READY ${JSON.stringify({ port: production.port, demoPort: demo.port })}`);
