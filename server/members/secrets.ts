// Secrets of the members backend that the stack makes itself: kept in the data folder, readable
// by the owner only, never logged. A master key given as a setting is used as it is and not stored.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generateVapidKeys } from './push/web-push.ts';

export interface MembersSecrets {
  masterKey: string;
  databasePassword: string;
  /** The VAPID pair browsers subscribe with; the public half is what the app is told. */
  webPushPublicKey: string;
  webPushPrivateKey: string;
}

type Stored = Partial<MembersSecrets>;

export const secretsFile = (dataDir: string) => path.join(dataDir, 'members-secrets.json');

const generate = () => crypto.randomBytes(32).toString('base64url');

function readStored(file: string): Stored {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object') return value as Stored;
  } catch {
    // fall through to the error below
  }
  throw new Error(`${file} is not valid JSON; fix or remove it (a new master key is then generated).`);
}

/** Loads the secrets of this data folder, generating and storing the missing ones. */
export function loadSecrets(dataDir: string, given: { masterKey?: string } = {}): MembersSecrets {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = secretsFile(dataDir);
  const stored = readStored(file);
  let changed = false;
  if (typeof stored.databasePassword !== 'string' || !stored.databasePassword) {
    stored.databasePassword = generate();
    changed = true;
  }
  if (!given.masterKey && (typeof stored.masterKey !== 'string' || !stored.masterKey)) {
    stored.masterKey = generate();
    changed = true;
  }
  if (typeof stored.webPushPublicKey !== 'string' || typeof stored.webPushPrivateKey !== 'string' || !stored.webPushPublicKey || !stored.webPushPrivateKey) {
    const vapid = generateVapidKeys();
    stored.webPushPublicKey = vapid.publicKey;
    stored.webPushPrivateKey = vapid.privateKey;
    changed = true;
  }
  if (changed) {
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
    fs.renameSync(tmp, file);
  }
  fs.chmodSync(file, 0o600);
  return {
    masterKey: given.masterKey || (stored.masterKey as string),
    databasePassword: stored.databasePassword,
    webPushPublicKey: stored.webPushPublicKey,
    webPushPrivateKey: stored.webPushPrivateKey,
  };
}

/** The master key for tools: the setting, else the one kept in the data folder. */
export function masterKeyFor(dataDir: string, setting?: string): string {
  if (setting) return setting;
  const stored = readStored(secretsFile(dataDir));
  if (typeof stored.masterKey !== 'string' || !stored.masterKey) {
    throw new Error(`No master key: set PARSE_MASTER_KEY or start the members backend once with the data folder ${dataDir}.`);
  }
  return stored.masterKey;
}
