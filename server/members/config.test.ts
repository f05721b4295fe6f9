// Members settings from the environment, and the field length limit reaching the access rules of a
// real backend.
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';
import { membersSettings } from './config.ts';
import { makeMembers, startTestBackend, userPointer } from './testing.ts';

describe('members settings', () => {
  it.each([
    [undefined, 10000],
    ['', 10000],
    ['250', 250],
  ])('MEMBERS_MAX_FIELD_LENGTH %j gives %i', (value, expected) => {
    expect(membersSettings({ MEMBERS_MAX_FIELD_LENGTH: value }).maxFieldLength).toBe(expected);
  });

  it.each(['0', '-3', '12.5', 'lots'])('refuses MEMBERS_MAX_FIELD_LENGTH %j', (value) => {
    expect(() => membersSettings({ MEMBERS_MAX_FIELD_LENGTH: value })).toThrow('MEMBERS_MAX_FIELD_LENGTH must be a whole number of at least 1');
  });

  it('limits what a member stores to the configured length', async () => {
    const t = await startTestBackend({ settings: { maxFieldLength: 5 } });
    try {
      const [member] = await makeMembers(t.admin, ['Lena']);
      await userPointer(member.id).save({ jobTitle: 'Chair' }, member.as);
      await expect(userPointer(member.id).save({ jobTitle: 'Chairs' }, member.as)).rejects.toMatchObject({
        code: Parse.Error.VALIDATION_ERROR,
        message: 'jobTitle is longer than 5 characters.',
      });
    } finally {
      await t.stop();
    }
  });
});
