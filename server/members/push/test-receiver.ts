// A stand-in for a browser vendor's push service, for tests: subscriptions whose keys the test holds,
// an HTTP endpoint per subscription that answers what the test says (201, or 410 for a gone one), and
// the received pushes decrypted (aes128gcm, RFC 8291) with their VAPID header checked.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  payload: Record<string, unknown>;
  headers: http.IncomingHttpHeaders;
  /** The VAPID token's claims; only set when its signature holds for the key the header names. */
  vapid?: { aud: string; sub: string; exp: number; key: string };
}

/**
 * The receiver keeps this same object, so a test that changes `answer` affects the next request,
 * and `received` grows in place.
 */
export interface TestSubscription {
  /** The device token the app stores: the JSON of a PushSubscription. */
  token: string;
  received: ReceivedPush[];
  /** What the endpoint answers from now on. */
  answer: number;
}

/**
 * Reads the body as a 16-byte salt, four bytes of record size (skipped), the key length at byte
 * 20, the sender's key, then one record. With a 65-byte key the record starts at byte 86.
 */
export function decryptPayload(body: Buffer, receiver: crypto.ECDH, authSecret: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const receiverKey = receiver.getPublicKey();
  const shared = receiver.computeSecret(senderKey);
  // Receiver key first, then sender key: both sides must join them in this order, or the derived
  // keys differ and decryption fails.
  const ikm = Buffer.from(crypto.hkdfSync('sha256', shared, authSecret, Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey]), 32));
  const cek = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag; `final()` throws when it does not match.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // Only zero padding follows the delimiter byte 2, so the last 2 found is the delimiter: `{}`
  // followed by 2, 0, 0 gives end 2 and returns `{}`.
  const end = padded.lastIndexOf(2);
  if (end < 0) throw new Error('no record delimiter');
  return padded.subarray(0, end);
}

function checkVapid(header: string | undefined): ReceivedPush['vapid'] {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return undefined;
  const [head, claims, signature] = match[1].split('.');
  const raw = Buffer.from(match[2], 'base64url');
  // An uncompressed P-256 point: one prefix byte, then 32 bytes of x and 32 of y.
  const key = crypto.createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') }, format: 'jwk' });
  // JWT signatures are plain r and s joined, whereas Node expects DER unless told otherwise.
  const valid = crypto.verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!valid) return undefined;
  return { ...(JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string; sub: string; exp: number }), key: match[2] };
}

export async function startPushReceiver() {
  const subscriptions = new Map<string, { sub: TestSubscription; ecdh: crypto.ECDH; auth: Buffer }>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const found = subscriptions.get(req.url ?? '');
      if (!found) return void res.writeHead(404).end();
      try {
        const payload = JSON.parse(decryptPayload(Buffer.concat(chunks), found.ecdh, found.auth).toString('utf8')) as Record<string, unknown>;
        // Reached only after decryption and JSON parsing succeed; if either of those or the VAPID
        // check throws, the sender gets 400 and nothing is recorded. A push answered 410 is still
        // recorded.
        found.sub.received.push({ payload, headers: req.headers, vapid: checkVapid(req.headers.authorization) });
        res.writeHead(found.sub.answer).end();
      } catch {
        res.writeHead(400).end();
      }
    });
  });
  // Port 0 takes a free port, known only once listening, so the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let n = 0;
  return {
    origin,
    subscribe(answer = 201): TestSubscription {
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = crypto.randomBytes(16);
      // The path is the map's key; the counter keeps it unique.
      const path = `/push/${++n}-${crypto.randomBytes(6).toString('hex')}`;
      const sub: TestSubscription = {
        token: JSON.stringify({ endpoint: `${origin}${path}`, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } }),
        received: [],
        answer,
      };
      subscriptions.set(path, { sub, ecdh, auth });
      return sub;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
