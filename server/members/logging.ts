// Parse Server's own logging, kept quiet: errors only, with anything that looks like a secret
// (keys, passwords, session and reset tokens) masked before it reaches the stack's log.
import { format } from 'node:util';

export type LogLine = (line: string) => void;

export function redactor(secrets: string[]): (text: string) => string {
  const known = secrets.filter((s) => s.length >= 8);
  return (text) => {
    let out = text;
    for (const secret of known) out = out.split(secret).join('********');
    return out
      .replace(/\br:[0-9a-f]{16,}\b/gi, 'r:********')
      .replace(/("?(?:password|new_password|sessionToken|_SessionToken|masterKey|_MasterKey|token)"?\s*[:=]\s*"?)[^"&\s,}]+/gi, '$1********')
      .replace(/([?&](?:token|password|new_password)=)[^&\s"]+/gi, '$1********');
  };
}

const internalError = 1;

function detailOf(meta: unknown): string {
  if (!meta || typeof meta !== 'object') return typeof meta === 'string' ? meta : '';
  const { message, error } = meta as { message?: unknown; error?: unknown };
  if (typeof message === 'string') return message;
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

// Parse logs every refused request at error level; those are answers to clients, not faults.
function isClientRefusal(message: unknown, meta: unknown[]): boolean {
  if (message === 'Parse error: ') {
    const code = (meta[0] as { code?: unknown } | undefined)?.code;
    return code !== internalError;
  }
  return typeof message === 'string' && message.startsWith('Permission denied');
}

// LiveQuery's shutdown closes its Redis subscriber twice, and the second close reports the first.
const isDoubleClose = (message: unknown, details: string[]) =>
  message === 'PubSubAdapter error on shutdown' && details.every((d) => d === 'The client is closed');

/** A Parse Server logger adapter that forwards errors only. */
export function quietParseLogger(log: LogLine, secrets: string[]) {
  const redact = redactor(secrets);
  return {
    log(level: string, message: unknown, ...meta: unknown[]) {
      if (level !== 'error' || isClientRefusal(message, meta)) return;
      const details = meta.map(detailOf).filter(Boolean);
      if (isDoubleClose(message, details)) return;
      log(`members backend error: ${redact([format(message).trim(), ...details].join(' '))}`);
    },
    query(_options: unknown, callback?: (result: unknown[]) => void) {
      callback?.([]);
      return Promise.resolve([]);
    },
  };
}
