// Seeds of the members backend. The demo seed (seed/demo-members.json, which is also the list of
// demo credentials) loads once per database, at the first start; a flag that only the master key
// can read marks it as done. The bench seed adds 1000 generated members, only on request.
//
//   npx tsx server/members/database/seed.ts [--bench] [--server URL]
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AdminClient, pointer } from '../tools/admin.ts';
import { createAccounts, describeReport } from '../tools/accounts.ts';
import type { RawAttendee } from '../tools/attendees.ts';
import { masterKeyFor } from '../secrets.ts';
import { stackSettings } from '../../settings.ts';
import { errorMessage } from '../../http.ts';

/**
 * Resolved from this module's own location, not from the working directory, so the seed finds its
 * data wherever the process was started.
 */
export const demoFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed', 'demo-members.json');

/**
 * `started`, `to` and each message's `from` hold e-mail addresses; `seedThread` turns them into
 * user pointers, so each must belong to a member of the same seed file.
 */
interface DemoThread {
  started: string;
  to: string;
  /** Whether the receiver of the last message has seen it. */
  read?: boolean;
  /**
   * Order matters: messages are created one after another, and the last one ends up as the
   * thread's `lastMessage`.
   */
  messages: { from: string; text: string }[];
}

interface DemoFile {
  /**
   * Left loosely typed because the records go on to `createAccounts` as raw values; `portrait` is
   * the one key taken out beforehand.
   */
  members: Record<string, unknown>[];
  favorites?: { owner: string; to: string }[];
  notes?: { owner: string; to: string; text: string }[];
  threads?: DemoThread[];
}

interface SeedOptions {
  log: (line: string) => void;
  /** Base address of the demo headshots; `portrait: 7` becomes BASE + "person-07.jpg". */
  headshotBaseUrl?: string;
}

const headshot = (base: string | undefined, n: unknown) =>
  base && typeof n === 'number' ? `${base.replace(/\/?$/, '/')}person-${String(n).padStart(2, '0')}.jpg` : undefined;

/**
 * Shared by both seeds. It creates the accounts and returns a map from e-mail to user id, which
 * the demo seed needs to link its records. One invalid or failed report makes the whole call
 * throw, so neither seed reaches the line that sets its flag.
 */
async function loadAccounts(admin: AdminClient, records: RawAttendee[], allowPasswords: boolean): Promise<Map<string, string>> {
  const { reports } = await createAccounts(admin, records, { allowPasswords, concurrency: 8 });
  const bad = reports.filter((r) => r.status === 'invalid' || r.status === 'failed');
  if (bad.length) throw new Error(`seed members refused: ${bad.map(describeReport).join('; ')}`);
  // The casts are not checked at run time; they rest on refused reports having been thrown out
  // above.
  return new Map(reports.map((r) => [r.email as string, r.userId as string]));
}

export async function seedDemo(admin: AdminClient, opts: SeedOptions & { file?: string }): Promise<void> {
  // Only the exact value `true` skips the seed; an unset flag lets it run.
  if ((await admin.configParam('demoSeeded')) === true) return;
  const data = JSON.parse(await fsp.readFile(opts.file ?? demoFile, 'utf8')) as DemoFile;
  // `portrait` is stripped here because it is shorthand of the seed file, not a member field. Rows
  // count from 1, matching the position in the file's list.
  const records = data.members.map(({ portrait, ...member }, i) => {
    const imageUrl = headshot(opts.headshotBaseUrl, portrait);
    return { row: i + 1, values: imageUrl ? { ...member, imageUrl } : member };
  });
  // Accounts come first, since favorites, notes and threads all point at user ids that exist only
  // after this call.
  const ids = await loadAccounts(admin, records, true);
  // Looks up the lower-cased address, so the seed file may mix case as long as the reported
  // e-mails are lower case. An unknown address throws and stops the seed before its flag is set.
  const user = (email: string) => {
    const id = ids.get(email.toLowerCase());
    if (!id) throw new Error(`seed refers to ${email}, who is not a seed member`);
    return pointer('_User', id);
  };

  // Each step looks before it writes, so that a seed cut short can simply run again.
  for (const fav of data.favorites ?? []) {
    const pair = { owner: user(fav.owner), to: user(fav.to) };
    if (!(await admin.first('Favorites', pair))) await admin.create('Favorites', pair);
  }
  for (const note of data.notes ?? []) {
    const pair = { owner: user(note.owner), to: user(note.to) };
    // The lookup uses the pair without the text, so a second note between the same two members is
    // skipped and a note already stored keeps its text.
    if (!(await admin.first('Notes', pair))) await admin.create('Notes', { ...pair, text: note.text });
  }
  for (const thread of data.threads ?? []) await seedThread(admin, thread, user);

  // Set last on purpose: an error in any step above leaves the flag unset, and the next start
  // tries again.
  await admin.setPrivateConfigParam('demoSeeded', true);
  opts.log(`members: demo seed loaded (${ids.size} members; first passwords listed in ${path.relative(process.cwd(), opts.file ?? demoFile)})`);
}

async function seedThread(admin: AdminClient, thread: DemoThread, user: (email: string) => ReturnType<typeof pointer>) {
  const started = user(thread.started);
  const to = user(thread.to);
  // Searches both directions, because a pair shares one thread no matter who started it.
  const existing = await admin.first('Threads', { $or: [{ started, to }, { started: to, to: started }] });
  if (existing) return;
  // Created before the thread, which needs its id for the pointer.
  const readBit = await admin.create('ReadBit', { read: false });
  const saved = await admin.create('Threads', { started, to, empty: true, readBit: pointer('ReadBit', readBit.objectId) });
  for (const message of thread.messages) {
    const created = await admin.create('Messages', { sentBy: user(message.from), text: message.text, thread_id: saved.objectId });
    // Moves `lastMessage` forward with each message and clears `empty`, so a thread without
    // messages stays marked as empty.
    await admin.update('Threads', saved.objectId, { lastMessage: pointer('Messages', created.objectId), empty: false });
    // The chat orders by createdAt: keep the stamps of consecutive messages apart.
    await new Promise((r) => setTimeout(r, 2));
  }
  // A thread that does not say `read: false` counts as read.
  await admin.update('ReadBit', readBit.objectId, { read: thread.read ?? true });
}

const benchFirst = ['Ada', 'Bram', 'Cleo', 'Dario', 'Esme', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Kaia', 'Lior', 'Mira', 'Niko', 'Oona', 'Pavel', 'Quinn', 'Rosa', 'Sami', 'Tove', 'Ugo', 'Vera', 'Wim', 'Xenia', 'Yusuf'];
const benchLast = ['Abernethy', 'Brightwater', 'Castellan', 'Dunmore', 'Elsworth', 'Fairbank', 'Greywood', 'Holloway', 'Ivering', 'Junhale', 'Kestrel', 'Larkspur', 'Merriweather', 'Northam', 'Oakhurst', 'Penhallow', 'Quarrington', 'Redfern', 'Stonebridge', 'Thistlewood', 'Underhill', 'Vantongeren', 'Westbrook', 'Yarrow', 'Zellner', 'ash', 'brook', 'de Vries', 'Ó Briain', 'Łukasiewicz', 'Ng', 'Ruiz-Alba', 'MacTavish', 'van Dalen', 'Åberg', 'Quill', 'Orbell', 'Pemberton', 'Sallow', 'Tarrant'];
const benchTitles = ['Producer', 'Designer', 'Engineer', 'Curator', 'Researcher', 'Founder', 'Director', 'Writer', 'Artist', 'Strategist'];
const benchCompanies = ['Lanternworks', 'Northgate Labs', 'Copperleaf Studio', 'Harbor & Vale', 'Quietfield', 'Brightline Media', 'Oakmoss Collective', 'Tidewater Group'];

/** 1000 generated members (no usable password: benchmarks sign in as a demo member). */
export function benchMembers(count = 1000, headshotBaseUrl?: string): RawAttendee[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const values: Record<string, unknown> = {
      email: `bench-${String(n).padStart(4, '0')}@bench.vornaday.test`,
      firstName: benchFirst[i % benchFirst.length],
      lastName: benchLast[Math.floor(i / benchFirst.length) % benchLast.length],
      jobTitle: benchTitles[i % benchTitles.length],
      company: benchCompanies[i % benchCompanies.length],
      emailShared: i % 4 === 0,
      yearsAttended: i % 3 === 0 ? '2015, 2016' : undefined,
    };
    // Every third member gets no portrait, so the data also covers missing images; the others
    // cycle through pictures 1 to 40.
    const imageUrl = i % 3 === 2 ? undefined : headshot(headshotBaseUrl, (i % 40) + 1);
    if (imageUrl) values.imageUrl = imageUrl;
    return { row: n, values };
  });
}

/**
 * Keeps its own flag, apart from the demo seed's. Once that is set, a later call does nothing,
 * even with a different `count`.
 */
export async function seedBench(admin: AdminClient, opts: SeedOptions & { count?: number }): Promise<void> {
  if ((await admin.configParam('benchSeeded')) === true) return;
  // An undefined `count` falls back to the default of 1000. Passwords are not allowed here, and
  // the generated records carry none.
  const ids = await loadAccounts(admin, benchMembers(opts.count, opts.headshotBaseUrl), false);
  await admin.setPrivateConfigParam('benchSeeded', true);
  opts.log(`members: bench seed loaded (${ids.size} generated members)`);
}

async function main(argv: string[]): Promise<void> {
  const serverAt = argv.indexOf('--server');
  const stack = stackSettings();
  const server = serverAt >= 0 ? argv[serverAt + 1] : `http://${stack.host}:${stack.parsePort}/parse`;
  // Catches `--server` given as the last argument, where no address follows.
  if (!server) throw new Error('--server needs an address, e.g. http://127.0.0.1:1337/parse');
  const admin = new AdminClient(server, stack.parseAppId, masterKeyFor(stack.dataDir, stack.parseMasterKey));
  const headshotBaseUrl = `http://${stack.host}:${stack.contentPort}/img/demo/people/`;
  const log = (line: string) => console.log(line);
  await seedDemo(admin, { log, headshotBaseUrl });
  if (argv.includes('--bench')) await seedBench(admin, { log, headshotBaseUrl });
}

// Runs `main` only when this module is the script being executed; importing `seedDemo` or
// `seedBench` from elsewhere starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(errorMessage(error));
    process.exit(1);
  });
}
