// Many members at once, for tests and measurements of the directory at event scale (10 000 and more).
// Accounts made one by one through the API hash a password each, about a minute per thousand; these
// rows go straight into the database in one statement per class instead. Each new account is a copy
// of an existing one (its password hash and access lists included, the template's id in them
// replaced), so it is a real account as far as any query, the access rules and sign-in are concerned:
// every copy signs in with the template's password.
//
//   npx tsx server/members/tools/bulk-members.ts COUNT [--data DIR]   (the local stack's data folder by default)
import crypto from 'node:crypto';
import fsp from 'node:fs/promises';
import path from 'node:path';
import pgPromise from 'pg-promise';
import { connectionUri } from '../database/postgres/common.ts';
import { readMarker } from '../database/postgres/cluster-home.ts';
import { loadSecrets } from '../secrets.ts';
import { stackSettings } from '../../settings.ts';
import { runAsCommand } from './command-line.ts';

export interface BulkMember {
  email: string;
  firstName?: string;
  lastName?: string;
  jobTitle?: string;
  company?: string;
  imageUrl?: string;
}

/** The address of a running local database of a data folder (the cluster's own record names its port). */
export async function localDatabaseUri(dataDir: string): Promise<string> {
  const cluster = (await readMarker(dataDir))?.dir ?? path.join(dataDir, 'pg');
  const lines = (await fsp.readFile(path.join(cluster, 'postmaster.pid'), 'utf8').catch(() => '')).split('\n');
  const port = Number(lines[3]);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no members database is running for ${dataDir}`);
  return connectionUri(port, loadSecrets(dataDir).databasePassword);
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** An object id of Parse's own shape: ten letters and digits. */
const newId = () => Array.from(crypto.randomBytes(10), (b) => idAlphabet[b % idAlphabet.length]).join('');

type Row = Record<string, unknown>;

const swapId = (list: unknown, from: string, to: string) => (Array.isArray(list) ? list.map((entry) => (entry === from ? to : entry)) : list);

/**
 * Inserts the members (a `User` and its own `userInfo` each) as copies of the account `templateEmail`;
 * answers their ids in order. Addresses are stored lower case, as sign-in compares them.
 */
export async function insertMembers(databaseUri: string, members: readonly BulkMember[], templateEmail: string): Promise<string[]> {
  const pgp = pgPromise();
  const db = pgp(databaseUri);
  try {
    return await db.tx(async (t) => {
      const user = await t.oneOrNone<Row>('SELECT * FROM "_User" WHERE username = $1', [templateEmail.toLowerCase()]);
      if (!user) throw new Error(`no account ${templateEmail} to copy`);
      const info = await t.one<Row>('SELECT * FROM "userInfo" WHERE "objectId" = $1', [user.userInfoID]);
      const now = new Date().toISOString();
      const users: Row[] = [];
      const infos: Row[] = [];
      for (const member of members) {
        const id = newId();
        const infoId = newId();
        const email = member.email.toLowerCase();
        const blankInfo = Object.fromEntries(Object.keys(info).map((key) => [key, null]));
        infos.push({ ...blankInfo, objectId: infoId, createdAt: now, updatedAt: now, _rperm: info._rperm, _wperm: swapId(info._wperm, user.objectId as string, id) });
        users.push({
          ...user,
          objectId: id,
          createdAt: now,
          updatedAt: now,
          username: email,
          email,
          firstName: member.firstName ?? null,
          lastName: member.lastName ?? null,
          jobTitle: member.jobTitle ?? null,
          company: member.company ?? null,
          imageUrl: member.imageUrl ?? null,
          userInfoID: infoId,
          _rperm: swapId(user._rperm, user.objectId as string, id),
          _wperm: swapId(user._wperm, user.objectId as string, id),
          // Per-account state of the template that is not the copy's.
          _email_verify_token: null,
          _perishable_token: null,
          _perishable_token_expires_at: null,
          _password_history: null,
          _password_changed_at: null,
          _failed_login_count: null,
          _account_lockout_expires_at: null,
        });
      }
      // json_populate_recordset fills the columns the rows name and leaves the others null.
      const insert = (table: string, rows: Row[]) =>
        t.none(`INSERT INTO "${table}" SELECT * FROM json_populate_recordset(NULL::"${table}", $1::json)`, [JSON.stringify(rows.map((row) => onlyColumns(row, user, info, table)))]);
      await insert('userInfo', infos);
      await insert('_User', users);
      return users.map((u) => u.objectId as string);
    });
  } finally {
    await db.$pool.end();
  }
}

// The copies name a few columns that a database may not have (a field nobody set yet).
function onlyColumns(row: Row, user: Row, info: Row, table: string): Row {
  const columns = table === '_User' ? user : info;
  return Object.fromEntries(Object.entries(row).filter(([key]) => key in columns));
}

const firstNames = ['Ada', 'Bram', 'Cleo', 'Dario', 'Esme', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Kaia', 'Lior', 'Mira', 'Niko', 'Oona', 'Pavel', 'Quinn', 'Rosa', 'Sami', 'Tove', 'Ugo', 'Vera', 'Wim', 'Xenia', 'Yusuf', 'Zofia', 'Anouk', 'Bruno', 'Chiara', 'Dmitri'];
const nameStarts = ['Ab', 'Bel', 'Cor', 'Dun', 'El', 'Fen', 'Gra', 'Hol', 'Iv', 'Jun', 'Kes', 'Lar', 'Mer', 'Nor', 'Oak', 'Pen', 'Quar', 'Red', 'Ston', 'Thist', 'Und', 'Van', 'West', 'Yar', 'Zell', 'ash', 'de ', 'Ó ', 'Łu', 'Å'];
const nameEnds = ['bury', 'wood', 'ford', 'hall', 'more', 'ley', 'ton', 'wick', 'stead', 'brook', 'field', 'gate', 'holm', 'den', 'worth', 'by', 'croft', 'marsh', 'combe', 'shaw', 'dale', 'ridge', 'well', 'mere', 'thorpe', 'ham', 'burn', 'cliffe', 'low', 'rig', 'sey', 'ing', 'aker', 'ard', 'ek'];
const titles = ['Producer', 'Designer', 'Engineer', 'Curator', 'Researcher', 'Founder', 'Director', 'Writer', 'Artist', 'Strategist'];
const companies = ['Lanternworks', 'Northgate Labs', 'Copperleaf Studio', 'Harbor & Vale', 'Quietfield', 'Brightline Media', 'Oakmoss Collective', 'Tidewater Group'];

/**
 * `count` generated members, the same on every run: about a thousand distinct last names (upper and
 * lower case, accents, names of two words) shared by ten members each, as at a large event.
 */
export function scaleMembers(count: number, domain = 'scale.vornaday.test'): BulkMember[] {
  return Array.from({ length: count }, (_, i) => {
    const name = (i * 7919) % (nameStarts.length * nameEnds.length);
    return {
      email: `member-${String(i + 1).padStart(5, '0')}@${domain}`,
      // Not in step with the last name, so that members of one name have several first names.
      firstName: firstNames[Math.floor(i / 11) % firstNames.length],
      lastName: `${nameStarts[name % nameStarts.length]}${nameEnds[Math.floor(name / nameStarts.length)]}`,
      jobTitle: titles[i % titles.length],
      company: companies[(i >> 1) % companies.length],
    };
  });
}

runAsCommand(import.meta.url, async (argv) => {
  const count = Number(argv[0]);
  if (!Number.isInteger(count) || count <= 0) throw new Error('usage: bulk-members.ts COUNT [--data DIR]');
  const dataAt = argv.indexOf('--data');
  const dataDir = dataAt >= 0 ? argv[dataAt + 1] : stackSettings().dataDir;
  if (!dataDir) throw new Error('--data needs a folder');
  const template = 'bastian.okafor@demo.vornaday.test';
  const ids = await insertMembers(await localDatabaseUri(dataDir), scaleMembers(count), template);
  console.log(`members: ${ids.length} generated members added (they sign in with the password of ${template})`);
  return 0;
});
