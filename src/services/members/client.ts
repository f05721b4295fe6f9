// The members backend client: Parse Server over the `parse` browser SDK, requests plus the
// LiveQuery socket on the same address. One client serves the whole app; start-up initializes it
// with the build settings (`parseAppId`, `parseServerUrl`).
//
// The SDK gives the properties the app relies on: the current user survives restarts (in the store
// given here), requests carry its session, a record given as a value is stored as a pointer, only
// the keys set on an object are written, and objects of one class and id share one state.
// Calls reject on failure; the services above decide what a failure means to a screen.
import Parse from 'parse';
import type { MembersBackendClient } from '@/services/backend';
import { classes, codeOf, errorCodes } from './schema';
import { currentUserKey, memoryStorage, type SessionStorage } from './storage';

export type BackendObject = Parse.Object;
export type BackendUser = Parse.User;
export type BackendQuery = Parse.Query;

export interface LiveSubscription {
  /** `update`: a matching object changed and still matches; `enter`: an object that did not match now does; `create`: a new object matches. */
  on(event: 'update' | 'enter' | 'create', handler: (object: BackendObject) => void): void;
  /** Open: once soon after subscribing, then again each time the SDK resubscribed after a dropped socket. */
  on(event: 'open', handler: () => void): void;
  unsubscribe(): Promise<void>;
}

export interface MembersClient extends MembersBackendClient {
  /** The signed-in member's record, or null; known at once, also right after a restart. */
  currentUser(): BackendUser | null;
  logIn(username: string, password: string): Promise<BackendUser>;
  /** The current user is cleared at once; the result completes when the backend ended the session. */
  logOut(): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  query(className: string): BackendQuery;
  or(first: BackendQuery, second: BackendQuery): BackendQuery;
  /** A new, unsaved object. */
  create(className: string, attributes?: Record<string, unknown>): BackendObject;
  /** A blank object that carries only an id: saving it writes only the keys set on it. */
  withId(className: string, id: string): BackendObject;
  /** The object of a record read as JSON (`find({ json: true })`, `className` included); it shares its class and id's state. */
  fromJSON(json: Readonly<Record<string, unknown>>): BackendObject;
  /** Like `fromJSON`, but as a read of the record does: what it holds replaces the state kept for its class and id. */
  fromReadJSON(json: Readonly<Record<string, unknown>>): BackendObject;
  /**
   * With a `requestId`, the request carries it as `X-Parse-Request-Id`, on the SDK's own retries and
   * on every later save given the same id: a backend that keeps request ids stores it once.
   */
  save(object: BackendObject, attributes?: Record<string, unknown>, options?: { requestId?: string }): Promise<BackendObject>;
  destroy(object: BackendObject): Promise<void>;
  fetch(object: BackendObject): Promise<BackendObject>;
  /** Runs a cloud function of the backend as the current user. */
  run(name: string, params?: Record<string, unknown>): Promise<unknown>;
  /** The id the backend knows this device by; kept with the session's store. */
  installationId(): Promise<string>;
  /** Drops the copy of the device's installation (its push token) that the SDK keeps after saving one. */
  forgetInstallation(): void;
  /** Live updates of the objects matching `query`, for the current user. */
  subscribe(query: BackendQuery): Promise<LiveSubscription>;
  /**
   * Runs when the backend refused the current session (Parse error 209: expired, revoked): by then
   * the client has dropped the current user and its stored session; the request still rejects.
   */
  onSessionEnded(handler: () => void): void;
}

export interface MembersClientOptions {
  /** Where the session is kept; default: memory only (lost at restart). */
  storage?: SessionStorage;
  /** A WebSocket implementation where the platform has none (Node in tests). */
  webSocket?: unknown;
  /** Diagnostic lines; never given a token or password. */
  log?: (line: string) => void;
}

/** Where the SDK keeps the last installation saved from this device, beside the current user. */
const installationKey = (currentUser: string) => currentUser.replace(/currentUser$/, 'currentInstallation');

type RestController = ReturnType<typeof Parse.CoreManager.getRESTController>;

/** Calls `refused` with the session a request went out with, when the backend refused it. */
function watchRefusedSessions(rest: RestController, refused: (token: string | undefined) => void): RestController {
  const request: RestController['request'] = (method, path, data, options) => {
    const token = (options as { sessionToken?: string } | undefined)?.sessionToken ?? Parse.User.current()?.getSessionToken() ?? undefined;
    return rest.request(method, path, data, options).catch((error: unknown) => {
      if (codeOf(error) === errorCodes.invalidSession) refused(token);
      throw error;
    });
  };
  return { ...rest, request };
}

// A save's `context` is the one option that the SDK hands on, as the same object, from `save` to the
// request it makes; an empty one per save with an id (sent as `_context: {}`) carries it there.
const requestIds = new WeakMap<object, string>();
const sdkRest = Parse.CoreManager.getRESTController();
const sdkAjax = sdkRest.ajax;

// The SDK's IDEMPOTENCY option gives every write an id of its own, kept over the SDK's own retries;
// a retry above the SDK would be a new request. A save given an id keeps it instead. The SDK reads
// the option at once when a request starts, so turning it off for that one call touches no other.
// The SDK's `request` calls `ajax` through this object, so the id is set here.
sdkRest.ajax = (method, url, data, headers, options) => {
  const context = (options as { context?: unknown } | undefined)?.context;
  const id = typeof context === 'object' && context !== null ? requestIds.get(context) : undefined;
  if (!id) return sdkAjax(method, url, data, headers, options);
  Parse.CoreManager.set('IDEMPOTENCY', false);
  try {
    return sdkAjax(method, url, data, { ...headers, 'X-Parse-Request-Id': id }, options);
  } finally {
    Parse.CoreManager.set('IDEMPOTENCY', true);
  }
};

function saveOptions(requestId: string | undefined) {
  if (!requestId) return undefined;
  const context = {};
  requestIds.set(context, requestId);
  return { context };
}

export function createMembersClient(opts: MembersClientOptions = {}): MembersClient {
  const storage = opts.storage ?? memoryStorage();
  const log = opts.log ?? ((line: string) => console.debug(line));
  let signingOut = false;
  const sessionEnded: (() => void)[] = [];
  let userKey = '';

  // Only the session in use counts: a late answer to a request of an earlier session changes nothing.
  const dropRefusedSession = (token: string | undefined) => {
    const current = Parse.User.current();
    if (signingOut || !current || !token || current.getSessionToken() !== token) return;
    storage.removeItem(userKey);
    Parse.User._clearCache();
    log('members backend: the session was refused; signed out');
    for (const handler of sessionEnded) handler();
  };

  const classOf = (className: string) => (className === classes.user ? Parse.User : Parse.Object.extend(className));

  return {
    initialize(appId, serverURL) {
      Parse.CoreManager.setStorageController({
        async: 0,
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => storage.setItem(key, value),
        removeItem: (key) => storage.removeItem(key),
        clear: () => undefined,
        getAllKeys: () => [],
      });
      if (opts.webSocket) {
        Parse.CoreManager.setWebSocketController(opts.webSocket as Parameters<typeof Parse.CoreManager.setWebSocketController>[0]);
      }
      Parse.CoreManager.setRESTController(watchRefusedSessions(sdkRest, dropRefusedSession));
      Parse.CoreManager.set('IDEMPOTENCY', true);
      userKey = currentUserKey(appId);
      // Parse Server needs no JavaScript key; the application id names the app.
      Parse.initialize(appId, '');
      Parse.serverURL = serverURL;
      // The browser's defaults, set here so that they hold wherever the app runs (also in Node).
      Parse.User.enableUnsafeCurrentUser();
      Parse.Object.enableSingleInstance();
      Parse.liveQueryServerURL = serverURL.replace(/^http/, 'ws');
      // Without a listener the SDK's event emitter would throw on a socket error.
      Parse.LiveQuery.on('error', () => log('members backend: live query socket error'));
      // A closed client waits on a fresh connection promise that only a later open settles; an answer
      // still on its way over the closing socket (an unsubscribe the server no longer knows) rejects
      // it, with nobody waiting: that is no failure of anything the app asked for.
      Parse.LiveQuery.on('close', () => {
        void Parse.CoreManager.getLiveQueryController()
          .getDefaultLiveQueryClient()
          .then((client: { connectPromise?: Promise<unknown> }) => void client.connectPromise?.catch(() => undefined));
      });
    },

    currentUser: () => (signingOut ? null : Parse.User.current() ?? null),

    logIn: (username, password) => Parse.User.logIn(username, password),

    async logOut() {
      signingOut = true;
      try {
        await Parse.User.logOut();
      } catch (error) {
        // A session the backend no longer accepts has ended already.
        if (codeOf(error) !== errorCodes.invalidSession) throw error;
      } finally {
        signingOut = false;
      }
    },

    requestPasswordReset: (email) => Parse.User.requestPasswordReset(email).then(() => undefined),

    query: (className) => new Parse.Query(classOf(className)),

    or: (first, second) => Parse.Query.or(first, second),

    create(className, attributes) {
      const object = new (classOf(className))() as BackendObject;
      if (attributes) object.set(attributes);
      return object;
    },

    withId: (className, id) => classOf(className).createWithoutData(id) as BackendObject,

    fromJSON: (json) => Parse.Object.fromJSON({ ...json }),

    fromReadJSON: (json) => Parse.Object.fromJSON({ ...json }, true),

    save: (object, attributes, options) => object.save(attributes ?? null, saveOptions(options?.requestId)),

    destroy: (object) => object.destroy().then(() => undefined),

    fetch: (object) => object.fetch(),

    run: (name, params) => Parse.Cloud.run(name, params ?? {}) as Promise<unknown>,

    installationId: () => Parse.CoreManager.getInstallationController().currentInstallationId(),

    forgetInstallation: () => storage.removeItem(installationKey(userKey)),

    async subscribe(query) {
      const subscription = await query.subscribe();
      return {
        on: (event: 'update' | 'enter' | 'create' | 'open', handler: (object: BackendObject) => void) => void subscription.on(event, handler),
        unsubscribe: () => subscription.unsubscribe(),
      };
    },

    onSessionEnded: (handler) => void sessionEnded.push(handler),
  };
}
