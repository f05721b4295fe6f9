// Which rows of a long list the window draws: those in view plus the spare ones either side, never
// past either end, whatever the scroll position and sizes say.
import { describe, expect, it } from 'vitest';
import { estimatedRowHeight, rowRange } from './row-window';

describe('row window', () => {
  it.each([
    // total, row height, scroll top, viewport, spare → first, end
    [1000, 75, 0, 700, 3, 0, 13],
    [1000, 75, 750, 700, 3, 7, 23],
    [1000, 75, 826, 700, 3, 8, 24],
    [1000, 75, 74_990, 700, 3, 996, 1000],
    [1000, 75, 99_999, 700, 3, 1000, 1000],
    [5, 75, 0, 700, 3, 0, 5],
    [0, 75, 0, 700, 3, 0, 0],
    [1000, 75, -120, 700, 3, 0, 13],
    [1000, 75, 0, 0, 0, 0, 0],
    [1000, 75, 0, -10, 2, 0, 2],
  ])('%i rows of %i px at %i px in %i px with %i spare: [%i, %i)', (total, h, top, viewport, spare, first, end) => {
    expect(rowRange(total, h, top, viewport, spare)).toEqual({ first, end });
  });

  it('a row height not yet known (0) or nonsense counts as the estimate', () => {
    expect(rowRange(1000, 0, 760, 700, 0)).toEqual(rowRange(1000, estimatedRowHeight, 760, 700, 0));
    expect(rowRange(1000, Number.NaN, 760, 700, 0)).toEqual(rowRange(1000, estimatedRowHeight, 760, 700, 0));
  });
});
