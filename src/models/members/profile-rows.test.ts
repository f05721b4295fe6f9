// What the member profile shows of a member's fields: the e-mail row only when shared, projects only
// with a title, years attended verbatim.
import { describe, expect, it } from 'vitest';
import { profileProjects, sharedEmail, yearsAttended } from './profile-rows';

describe('member profile: rows', () => {
  // The flag is compared with `=== true`, so the text 'true' does not share the address. A shared
  // but empty address gives undefined too, which leaves no blank row.
  it.each([
    [true, 'ada@x.test', 'ada@x.test'],
    [false, 'ada@x.test', undefined],
    [undefined, 'ada@x.test', undefined],
    ['true', 'ada@x.test', undefined],
    [true, undefined, undefined],
    [true, '', undefined],
  ])('emailShared %j with e-mail %j shows %j', (shared, email, shown) => {
    // An undefined flag becomes an empty `userInfo`, so the field is absent and not merely set to
    // undefined.
    expect(sharedEmail({ email }, shared === undefined ? {} : { emailShared: shared })).toBe(shown);
  });

  it('no e-mail row before the extended profile arrived', () => {
    expect(sharedEmail({ email: 'ada@x.test' }, null)).toBeUndefined();
  });

  // Order comes from the fixed 1, 2, 3 loop, not from the keys, so `p3title` listed first still
  // ends up last. A title of blanks is dropped by the trim check, and its link goes with it.
  it.each([
    ['title only', { p1title: 'Rooms' }, [{ n: 1, title: 'Rooms', url: undefined, image: undefined, text: '' }]],
    ['link, picture and text but no title', { p1url: 'http://a.test', p1image: 'http://a.test/i.png', p1text: 'words' }, []],
    ['a blank title', { p2title: '   ', p2url: 'http://a.test' }, []],
    ['a title that is not text', { p3title: 42 }, []],
    [
      'projects 3 and 1, in order',
      { p3title: 'Third', p3url: 'http://c.test', p1title: 'First', p1image: 'http://a.test/i.png', p1text: 'line\nbreak' },
      [
        { n: 1, title: 'First', url: undefined, image: 'http://a.test/i.png', text: 'line\nbreak' },
        { n: 3, title: 'Third', url: 'http://c.test', image: undefined, text: '' },
      ],
    ],
  ])('projects: %s', (_case, info, projects) => {
    // `toEqual` treats an undefined property like an absent one, so these cases do not tell the
    // two apart.
    expect(profileProjects(info)).toEqual(projects);
  });

  // The number 2015 must come back as the text '2015', since `toBe` does not convert types.
  it.each([
    [{ yearsAttended: '2014, 2016' }, '2014, 2016'],
    [{ yearsAttended: 2015 }, '2015'],
    [{ yearsAttended: '' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('years attended of %j: %j', (info, shown) => {
    expect(yearsAttended(info)).toBe(shown);
  });
});
