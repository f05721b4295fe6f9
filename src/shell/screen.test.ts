// The services of a screen marked as reading none: a promise can carry them, and a read of any
// service fails naming the screen, rather than handing back a half-working object. The services as a
// screen sees them: what it asks for, however late, is reported as its own.
import { describe, expect, it } from 'vitest';
import type { Services } from '@/contracts/services';
import { createConnection } from '@/services/connection';
import { askingAs, noServices } from './screen';

describe('no services', () => {
  it('resolves through a promise and refuses every read, naming the state and the service', async () => {
    const services = await Promise.resolve(noServices('home'));
    expect(() => services.SummitAPI).toThrow(/home reads the service SummitAPI/);
    expect(() => services.account).toThrow(/marked noServices/);
  });
});

describe('a screen asking through its services', () => {
  /** A source that reports a failure with nothing kept for the screen asking when it is called. */
  function setUp() {
    const connection = createConnection({ overlay: { show() {}, hide() {} }, isVisible: () => false });
    const failing = () => {
      connection.waitForRetry(connection.screen(), async () => false);
      return new Promise<never>(() => {});
    };
    const raw = {
      SummitAPI: { fetchAllAsync: failing, fetchById: failing },
      share: failing,
      get account() {
        return { logOut: failing };
      },
    } as unknown as Services;
    return { connection, raw, services: (screen: unknown) => askingAs(screen, raw, connection.asking) };
  }

  it.each([
    ['an operation of a service', (s: Services) => s.SummitAPI.fetchById('x')],
    ['a service that is an operation', (s: Services) => s.share('x')],
    ['an operation of a service read through a getter', (s: Services) => s.account.logOut()],
    ['an operation of a service handed on and called later', (s: Services) => ((source) => source.fetchAllAsync('speaker'))(s.SummitAPI)],
  ])('%s: a request started after the member moved on reports to the screen that asked, not the one in front', (_case, ask) => {
    const { connection, services } = setUp();
    connection.enter('a');
    const mine = services('a');
    connection.enter('b');
    void ask(mine);
    expect(connection.state.waiting).toBe(0);
    void ask(services('b'));
    expect(connection.state.waiting).toBe(1);
  });

  it('keeps each service the same object, leaves values alone and is no thenable', async () => {
    const { raw, services } = setUp();
    const mine = services('a');
    expect(mine.SummitAPI).toBe(mine.SummitAPI);
    expect(await Promise.resolve(mine)).toBe(mine);
    const withValue = askingAs('a', { keyboard: null, settings: { n: 1 } }, (_s, work) => work());
    expect(withValue.keyboard).toBeNull();
    expect(withValue.settings.n).toBe(1);
    expect(raw.SummitAPI).not.toBe(mine.SummitAPI);
  });
});
