/*
 * Pins down how starred time spans are compared, both with each other and with a given moment.
 * Spans are built from clock times on one fixed UTC day, so results do not depend on the runner's
 * zone or clock. The cases treat a span as including its start and excluding its end, for clashes
 * as well as for what is under way.
 */
import { describe, expect, it } from 'vitest';
import { clashes, clashesByKey, nowAndNext, type Span } from './overlap';

/**
 * The text needs two-digit hours, as it is cut by position: `09:30` gives 9 and 30. Month 9 is
 * October, since months count from zero.
 */
const at = (hhmm: string): number => Date.UTC(2016, 9, 5, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)));
const span = (key: string, from: string, to: string): Span => ({ key, start: at(from), end: at(to) });

describe('clashes among starred entries', () => {
  // The earlier start comes first within a pair, and equal spans fall back to key order, so `b`
  // and `a` give `a`, `b`. Pairs follow start times too: `y` at 09:30 is listed before `x` at
  // 11:00.
  it.each<[string, Span[], [string, string][]]>([
    ['touching ends do not clash', [span('a', '09:00', '10:00'), span('b', '10:00', '11:00')], []],
    ['one minute of overlap clashes', [span('a', '09:00', '10:01'), span('b', '10:00', '11:00')], [['a', 'b']]],
    ['one inside another', [span('outer', '09:00', '12:00'), span('inner', '10:00', '10:30')], [['outer', 'inner']]],
    ['the same span', [span('b', '09:00', '10:00'), span('a', '09:00', '10:00')], [['a', 'b']]],
    ['a long entry over two apart', [span('x', '11:00', '12:00'), span('long', '09:00', '13:00'), span('y', '09:30', '10:30')], [['long', 'y'], ['long', 'x']]],
    ['in any order given', [span('c', '10:30', '11:30'), span('b', '10:00', '11:00'), span('a', '09:00', '10:00')], [['b', 'c']]],
    ['nothing starred', [], []],
  ])('%s', (_what, spans, expected) => {
    expect(clashes(spans).map(({ a, b }) => [a, b])).toEqual(expected);
  });

  it('lists each entry with the ones it clashes with', () => {
    // `free` starts exactly when `long` ends, so it clashes with nothing and has no key in the map
    // at all, not an empty list.
    const map = clashesByKey([span('long', '09:00', '13:00'), span('x', '09:30', '10:00'), span('y', '11:00', '12:00'), span('free', '13:00', '14:00')]);
    expect(Object.fromEntries(map)).toEqual({ long: ['x', 'y'], x: ['long'], y: ['long'] });
  });
});

describe('now and next', () => {
  const day = [span('keynote', '09:30', '10:30'), span('talks', '11:00', '12:00'), span('demo', '11:00', '11:30'), span('lunch', '12:00', '13:00')];
  // Next holds all the entries sharing the nearest later start, so at 09:30 both 11:00 entries
  // appear, `demo` ahead of `talks` although it is given after it. Lunch at 12:00 is left for a
  // later moment.
  it.each<[string, string, string[], string[]]>([
    ['before the day', '08:00', [], ['keynote']],
    ['at a start: under way', '09:30', ['keynote'], ['demo', 'talks']],
    ['at an end: over', '10:30', [], ['demo', 'talks']],
    ['two under way', '11:15', ['demo', 'talks'], ['lunch']],
    ['at a change-over', '12:00', ['lunch'], []],
    ['after the day', '18:00', [], []],
  ])('%s', (_what, when, now, next) => {
    const found = nowAndNext(day, at(when));
    expect([found.now.map((s) => s.key), found.next.map((s) => s.key)]).toEqual([now, next]);
  });
});
