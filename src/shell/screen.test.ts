// The services of a screen marked as reading none: a promise can carry them, and a read of any
// service fails naming the screen, rather than handing back a half-working object.
import { describe, expect, it } from 'vitest';
import { noServices } from './screen';

describe('no services', () => {
  it('resolves through a promise and refuses every read, naming the state and the service', async () => {
    const services = await Promise.resolve(noServices('home'));
    expect(() => services.SummitAPI).toThrow(/home reads the service SummitAPI/);
    expect(() => services.account).toThrow(/marked noServices/);
  });
});
