/*
 * Checks how a CSS colour is read, which icons suit it and whose colour reaches the bar. The
 * holder gets its painter as a parameter, so a recording fake replaces the Capacitor plugin and
 * the tests compare the whole list of paints, where an extra paint fails as surely as a missing
 * one.
 */
import { describe, expect, it } from 'vitest';
import { statusBarColor, statusBarHolder, statusBarIcons, type StatusBarPaint } from './statusbar';

describe('statusBarColor', () => {
  // The short form doubles each digit, so `#0a9` becomes `#00aa99`; four or eight digits give
  // null.
  it.each([
    ['#0095d9', '#0095d9'],
    ['#40B44F', '#40b44f'],
    [' #F4B23C ', '#f4b23c'],
    ['#fff', '#ffffff'],
    ['#0a9', '#00aa99'],
    ['#0095d9cc', null],
    ['#abcd', null],
    ['0095d9', null],
    ['#12345g', null],
    ['rgb(0, 149, 217)', null],
    ['', null],
  ])('%j -> %j', (input, expected) => {
    expect(statusBarColor(input)).toBe(expected);
  });
});

// `#757575` gives white 4.61 against black 4.56, `#767676` gives 4.54 against 4.62, so one step of
// grey flips the icons.
describe('statusBarIcons', () => {
  // Black on the three section colours (6.2, 7.9, 11.3 to 1) beats white (3.4, 2.7, 1.9 to 1); the greys
  // either side of where the two contrasts are equal.
  it.each([
    ['#0095d9', 'dark'],
    ['#40b44f', 'dark'],
    ['#f4b23c', 'dark'],
    ['#ffffff', 'dark'],
    ['#23303d', 'light'],
    ['#000000', 'light'],
    ['#757575', 'light'],
    ['#767676', 'dark'],
  ])('%s -> %s icons', (hex, icons) => {
    expect(statusBarIcons(hex)).toBe(icons);
  });
});

function fakePainter(present = true) {
  const painted: string[] = [];
  let asked = 0;
  const painter = (): StatusBarPaint | null => {
    asked++;
    return present ? { paint: (hex, icons) => void painted.push(`${hex} ${icons}`) } : null;
  };
  return { painter, painted, asked: () => asked };
}

describe('statusBarHolder', () => {
  it('paints the newest claim only: an older frame released after the next one claimed leaves its colour', () => {
    const fake = fakePainter();
    const holder = statusBarHolder(fake.painter);
    const summit = holder.claim();
    summit.set('#0095D9');
    const fest = holder.claim();
    fest.set('#40B44F');
    summit.release('#0095d9');
    summit.set('#123456');
    expect(fake.painted).toEqual(['#0095d9 dark', '#40b44f dark']);
    // Fest holds the newest id, so its rest colour goes through; only a repeat of the colour shown
    // now is skipped, not one painted earlier.
    fest.release('#0095d9');
    expect(fake.painted).toEqual(['#0095d9 dark', '#40b44f dark', '#0095d9 dark']);
  });

  it('skips a colour it cannot read and a repeat of the colour shown', () => {
    const fake = fakePainter();
    const claim = statusBarHolder(fake.painter).claim();
    for (const color of ['#f4b23c', '', 'var(--vorn-members)', '#F4B23C', '#23303d']) claim.set(color);
    expect(fake.painted).toEqual(['#f4b23c dark', '#23303d light']);
  });

  it('without the plugin (the web) paints nothing, asks for it once and keeps working', () => {
    const fake = fakePainter(false);
    const holder = statusBarHolder(fake.painter);
    holder.claim().set('#0095d9');
    // Differs from the first colour, or it would be dropped as a repeat before the painter lookup.
    holder.claim().set('#40b44f');
    expect([fake.painted, fake.asked()]).toEqual([[], 1]);
  });
});
