/*
 * Checks that `redactor` masks secrets while keeping the text around them, and that the logger
 * built on it drops routine entries and passes real errors on as single masked lines.
 */
import { describe, expect, it } from 'vitest';
import { quietParseLogger, redactor } from './logging.ts';

describe('log redaction', () => {
  const redact = redactor(['the-master-key-value']);

  it.each([
    ['a known secret', 'key the-master-key-value used', 'key ******** used'],
    ['a session token', 'session r:0123456789abcdef0123456789abcdef ended', 'session r:******** ended'],
    ['a password field', '{"username":"a","password":"hunter22"}', '{"username":"a","password":"********"}'],
    ['a reset token in a link', 'GET /apps/x/request_password_reset?token=abc123&username=a', 'GET /apps/x/request_password_reset?token=********&username=a'],
    ['a session token field', '{"sessionToken":"r:abc"}', '{"sessionToken":"********"}'],
  ])('masks %s', (_what, line, masked) => {
    expect(redact(line)).toBe(masked);
  });

  it('forwards internal errors only, masked', () => {
    const lines: string[] = [];
    const logger = quietParseLogger((l) => lines.push(l), ['the-master-key-value']);
    logger.log('info', 'started');
    // Any code other than 1 counts as an answer to the client and is dropped; the `boom` entry
    // below has code 1 and gets through.
    logger.log('error', 'Parse error: ', { code: 101, message: 'Object not found.' });
    logger.log('error', 'Permission denied for action create on class _User.');
    logger.log('error', 'Parse error: ', { code: 1, message: 'boom' });
    logger.log('error', 'connect failed with the-master-key-value');
    // Two of five calls remain: the info line, code 101 and the permission refusal are gone.
    expect(lines).toEqual(['members backend error: Parse error: boom', 'members backend error: connect failed with ********']);
  });
});
