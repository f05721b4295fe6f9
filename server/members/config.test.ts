// Members settings from the environment, and the field and message length limits reaching the access
// rules of a real backend.
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';
import { membersProcessSettings, membersSettings } from './config.ts';
import { makeMembers, startTestBackend, userPointer } from './testing.ts';

describe('members settings', () => {
  // An empty environment gives one process that does everything, without Redis and with setup on.
  // Only MEMBERS_SETUP '0' turns setup off, as in the third row.
  it.each([
    [{}, { role: 'all', redisURL: undefined, setup: true }],
    [{ MEMBERS_ROLE: 'api', REDIS_URL: 'redis://10.0.0.5:6379' }, { role: 'api', redisURL: 'redis://10.0.0.5:6379', setup: true }],
    [{ MEMBERS_ROLE: 'livequery', REDIS_URL: 'rediss://r.example:6380/2', MEMBERS_SETUP: '0' }, { role: 'livequery', redisURL: 'rediss://r.example:6380/2', setup: false }],
  ])('process settings %j', (env, expected) => {
    expect(membersProcessSettings(env)).toEqual(expected);
  });

  // A string given to `toThrow` needs to be only part of the message, so the second row leaves out
  // the explanation that follows REDIS_URL. The third row has no role, which means 'all', so it
  // gets past the "needs REDIS_URL" check and fails on the http scheme.
  it.each([
    [{ MEMBERS_ROLE: 'worker' }, 'MEMBERS_ROLE must be all, api or livequery'],
    [{ MEMBERS_ROLE: 'api' }, 'MEMBERS_ROLE=api needs REDIS_URL'],
    [{ REDIS_URL: 'http://10.0.0.5' }, 'REDIS_URL must be a redis:// or rediss:// address'],
    [{ MEMBERS_SETUP: 'yes' }, 'MEMBERS_SETUP must be 0 or 1'],
  ])('refuses process settings %j', (env, message) => {
    expect(() => membersProcessSettings(env)).toThrow(message);
  });

  // An empty variable counts as unset and gives the default, not the number 0 that `Number('')`
  // would produce.
  it.each([
    [undefined, 10000],
    ['', 10000],
    ['250', 250],
  ])('MEMBERS_MAX_FIELD_LENGTH %j gives %i', (value, expected) => {
    expect(membersSettings({ MEMBERS_MAX_FIELD_LENGTH: value }).maxFieldLength).toBe(expected);
  });

  // '0' and '-3' are whole but below the minimum of 1, '12.5' is not whole, and 'lots' becomes
  // NaN.
  it.each(['0', '-3', '12.5', 'lots'])('refuses MEMBERS_MAX_FIELD_LENGTH %j', (value) => {
    expect(() => membersSettings({ MEMBERS_MAX_FIELD_LENGTH: value })).toThrow('MEMBERS_MAX_FIELD_LENGTH must be a whole number of at least 1');
  });

  it.each([
    [undefined, 2000],
    ['', 2000],
    ['140', 140],
  ])('MEMBERS_MAX_MESSAGE_LENGTH %j gives %i', (value, expected) => {
    expect(membersSettings({ MEMBERS_MAX_MESSAGE_LENGTH: value }).maxMessageLength).toBe(expected);
  });

  it.each(['0', '-3', '12.5', 'lots'])('refuses MEMBERS_MAX_MESSAGE_LENGTH %j', (value) => {
    expect(() => membersSettings({ MEMBERS_MAX_MESSAGE_LENGTH: value })).toThrow('MEMBERS_MAX_MESSAGE_LENGTH must be a whole number of at least 1');
  });

  it('limits what a member stores, and the messages they write, to the configured lengths', async () => {
    // Limits this small put both edges within short words: 'Chair' has 5 characters and is stored,
    // 'Chairs' has 6 and is refused.
    const t = await startTestBackend({ settings: { maxFieldLength: 5, maxMessageLength: 3 } });
    try {
      const [member, other] = await makeMembers(t.admin, ['Lena', 'Omar']);
      await userPointer(member.id).save({ jobTitle: 'Chair' }, member.as);
      await expect(userPointer(member.id).save({ jobTitle: 'Chairs' }, member.as)).rejects.toMatchObject({
        code: Parse.Error.VALIDATION_ERROR,
        message: 'jobTitle is longer than 5 characters.',
      });
      // The read marker and the thread are saved first because the thread points to the one and
      // each message carries the id of the other.
      const readBit = await new Parse.Object('ReadBit').save({ read: false }, member.as);
      const thread = await new Parse.Object('Threads').save({ started: userPointer(member.id), to: userPointer(other.id), empty: true, readBit }, member.as);
      const message = (text: string) => new Parse.Object('Messages').save({ sentBy: userPointer(member.id), text, thread_id: thread.id }, member.as);
      await message('Hi!');
      // With 4 characters this text is over the message limit of 3 but within the field limit of
      // 5, so the refusal can only come from the message limit.
      await expect(message('Hi!!')).rejects.toMatchObject({ code: Parse.Error.VALIDATION_ERROR, message: 'A message can be at most 3 characters.' });
    } finally {
      // Runs after a failed expectation too, so no backend is left running.
      await t.stop();
    }
  });
});
