// The inbox rows' rules: who the other member is, the bold rule, the time stamp and the sort order.
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { inboxRow, otherMemberId, stampOf, withRow, type InboxRow } from './inbox-rows';

/**
 * `get` answers undefined for a field left out of `fields`, so a case models a missing field by
 * omitting it.
 */
const record = (id: string, fields: Record<string, unknown> = {}): MemberRecord => ({ id, get: (f) => fields[f] });

describe('inbox rows', () => {
  // Only `to` is compared with my id. When it is missing, the function still returns `to`, so the
  // third case gives undefined and not my own id from `started`.
  it.each([
    ['I started it', { started: { id: 'me' }, to: { id: 'amara' } }, 'amara'],
    ['I am its to', { started: { id: 'amara' }, to: { id: 'me' } }, 'amara'],
    ['its to is missing', { started: { id: 'me' } }, undefined],
    ['I am its to and started is missing', { to: { id: 'me' } }, undefined],
  ])('the other member when %s', (_, fields, other) => {
    expect(otherMemberId(record('t', fields), 'me')).toBe(other);
  });

  it.each([
    ['from the other member, read false', 'amara', false, true],
    ['from the other member, read true', 'amara', true, false],
    ['from the other member, no read flag', 'amara', undefined, false],
    ['from me, read false', 'me', false, false],
    ['without a sender, read false', undefined, false, true],
  ])('bold: %s', (_, sender, read, unread) => {
    const message = record('m', { sentBy: sender === undefined ? undefined : { id: sender }, text: 'hi' });
    // `inboxRow` turns the flag into `read !== false`, so a missing flag counts as read and the
    // row stays plain. An undefined sender differs from 'me', so an explicit false makes that row
    // bold.
    const row = inboxRow(record('t'), record('amara'), message, record('rb', { read }), 'me');
    expect(row.unread).toBe(unread);
  });

  it('a member without names or picture: an empty name and the no-headshot picture', () => {
    const row = inboxRow(record('t'), record('x', { imageUrl: '' }), record('m'), record('rb', { read: false }), 'me');
    // The name is the single space that joins two empty names; `updated` is 0 because the thread
    // has no `updatedAt`.
    expect(row).toMatchObject({ name: ' ', image: 'img/NoHeadshot.jpg', lastMessage: '', updated: 0 });
  });

  // Text that does not parse and values of other types both become NaN inside `stampOf`, which
  // turns them into 0.
  it.each([
    [new Date(Date.UTC(2026, 0, 1)), Date.UTC(2026, 0, 1)],
    ['2026-01-01T00:00:00.000Z', Date.UTC(2026, 0, 1)],
    ['not a date', 0],
    [undefined, 0],
    [{}, 0],
  ])('stamp of %j', (value, ms) => {
    expect(stampOf(value)).toBe(ms);
  });

  it('a row goes in its place newest first, after rows with the same stamp', () => {
    // The cast is enough here because `withRow` compares `updated` alone; the thread's id only
    // identifies the row in the assertion.
    const row = (id: string, updated: number) => ({ thread: record(id), updated }) as InboxRow;
    const rows = [row('a', 3), row('b', 2), row('c', 1)].reduce<InboxRow[]>((all, r) => withRow(all, r), []);
    // 'e' (2) goes before the first smaller stamp, 'c' (1), and so lands after its equal 'b'. 'f'
    // (0) finds no smaller stamp and is appended.
    const placed = [row('d', 4), row('e', 2), row('f', 0)].reduce(withRow, rows);
    expect(placed.map((r) => r.thread.id)).toEqual(['d', 'a', 'b', 'e', 'c', 'f']);
  });
});
