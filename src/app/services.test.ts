// The services as screens receive them: nothing loads until a call; a call made before the services
// are in waits for them; whatever a screen asks for, however late, is reported as its own; a failed
// load reaches the caller and the next call loads again.
import { describe, expect, it } from 'vitest';
import type { Services } from '@/contracts/services';
import { createConnection, type Connection } from '@/services/connection';
import { deferred, flush } from '@/models/testing';
import { screenServices, type LoadedServices, type ServiceWorld } from './services';

/** Services whose every read fails with nothing kept, reported for the screen asking when it is called. */
function world(connection: Connection): ServiceWorld {
  // The asking screen is read inside the call, so the report carries whichever screen the facade
  // named around this operation. The returned promise never settles, which leaves the caller
  // pending; tests therefore look at connection.state.waiting and not at an answer.
  const failing = () => {
    connection.waitForRetry(connection.screen(), async () => false);
    return new Promise<never>(() => {});
  };
  // Holds just the operations these tests call, hence the cast. directory.record answers with a
  // plain object and no promise, the one case that needs its service loaded beforehand.
  const services = {
    SummitAPI: { fetchAllAsync: failing, fetchById: failing },
    share: failing,
    profiles: { member: failing },
    directory: { record: (member: { id: string }) => ({ id: member.id, get: () => undefined }) },
  } as unknown as LoadedServices;
  return { services, connection };
}

const direct = { account: {}, mail: {}, markdown: {}, keyboard: null, alerts: {}, agenda: {}, calendar: {}, reminders: {} } as unknown as Pick<Services, 'account' | 'mail' | 'markdown' | 'keyboard' | 'alerts' | 'agenda' | 'calendar' | 'reminders'>;

/**
 * Nothing loads here: load is handed over uncalled and counts its own runs. The gate stays open
 * once resolved, so a later load passes it without another open().
 */
function setUp(options: { failures?: number } = {}) {
  const connection = createConnection({ overlay: { show() {}, hide() {} }, isVisible: () => false });
  let loads = 0;
  let failures = options.failures ?? 0;
  const gate = deferred<void>();
  const load = async () => {
    loads++;
    await gate.promise;
    // Compared before it is lowered: with failures at 1 the first load sees 1 and throws, the
    // second sees 0 and answers. The default of 0 lets the first load through.
    if (failures-- > 0) throw new Error('services chunk not reachable');
    return world(connection);
  };
  const services = screenServices(load, direct);
  return { connection, services, loads: () => loads, open: () => gate.resolve() };
}

describe('the services of a screen', () => {
  it('load nothing until a screen calls one, and hand the start-up services on as they are', async () => {
    const { services, loads } = setUp();
    services.enter('home');
    const mine = services.forScreen('home');
    expect([mine.account, mine.keyboard]).toEqual([direct.account, null]);
    // Gives a load started by mistake the time to show up in the count.
    await flush();
    expect([loads(), services.asked()]).toEqual([0, false]);
  });

  it.each([
    ['an operation of a service', (s: Services) => s.SummitAPI.fetchById('x')],
    ['a service that is an operation', (s: Services) => s.share('x')],
    ['an operation of a service handed on and called later', (s: Services) => ((source) => source.fetchAllAsync('speaker'))(s.SummitAPI)],
  ])('%s: a request started after the member moved on reports to the screen that asked, not the one in front', async (_case, ask) => {
    const { connection, services, open } = setUp();
    open();
    // The services must be in before the calls below, because the counts are read right after each
    // call with no await between.
    await services.preload();
    services.enter('a');
    const mine = services.forScreen('a');
    services.enter('b');
    void ask(mine);
    expect(connection.state.waiting).toBe(0);
    // The same call made for the screen in front does count, so the 0 above comes from who asked
    // and not from a report that was lost.
    void ask(services.forScreen('b'));
    expect(connection.state.waiting).toBe(1);
  });

  it('a call made before the services are in waits for them, and then reports to the screen in front', async () => {
    const { connection, services, open } = setUp();
    // Entered before anything is loaded: the name is kept and passed to the connection when the
    // load completes, which is why the held call then counts as the front screen's.
    services.enter('a');
    void services.forScreen('a').profiles.member('m1');
    await flush();
    expect(connection.state.waiting).toBe(0);
    open();
    await services.connection();
    await flush();
    expect(connection.state.waiting).toBe(1);
  });

  it('a failed load reaches the caller; the next call loads again', async () => {
    const { services, open, loads } = setUp({ failures: 1 });
    const first = services.forScreen('a').SummitAPI.fetchAllAsync('speaker');
    open();
    await expect(first).rejects.toThrow('services chunk not reachable');
    // The gate is already open, so this load runs straight through. The connection() below joins
    // it instead of starting a third, and the count ends at 2.
    void services.forScreen('a').SummitAPI.fetchAllAsync('speaker');
    await services.connection();
    expect(loads()).toBe(2);
  });

  it('an operation that answers at once works once the services are in, and says so before', async () => {
    const { services, open } = setUp();
    // Taken once, before the load, and used on both sides of it: the facade looks its service up
    // at each call, so the same object throws first and answers later.
    const directory = services.forScreen('a').directory;
    expect(() => directory.record({ id: 'm1', fields: {} })).toThrow(/record: called before its service is loaded/);
    open();
    await services.preload();
    expect(directory.record({ id: 'm1', fields: {} }).id).toBe('m1');
  });
});
