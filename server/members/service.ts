// The members backend: Parse Server with LiveQuery for `Threads` and `Messages` on one address (path /parse),
// on PostgreSQL (DATABASE_URI, or a local cluster in the data folder), with the members schema,
// the access rules of cloud/ and the mail adapter of mail.ts.
import http from 'node:http';
import express from 'express';
import { AdminClient } from './tools/admin.ts';
import { asciiJsonAnswers } from './requests/ascii-json.ts';
import { registerAccessRules } from './cloud/index.ts';
import { appName, membersSettings, type MembersSettings } from './config.ts';
import { startLocalDatabase, type LocalDatabase } from './database/local.ts';
import { quietParseLogger, redactor } from './logging.ts';
import { drain, startingHeader } from './processes/drain.ts';
import { createMailer, outboxDir, parseMailAdapter } from './mail.ts';
import { idempotencyOptions, lowerStoredAddresses, memberClasses, prepareDirectoryOrder, schemaProblems, sweepExpiredRequestIds, uniqueIndexes, userHiddenFields } from './database/schema.ts';
import { loadSecrets } from './secrets.ts';
import { MembersPushAdapter } from './push/adapter.ts';
import { checkVapidKeys } from './push/web-push.ts';
import { requestShapeCheck } from './requests/request-shape.ts';
import { rateLimitStore, redisPassword, sharedRedisStores } from './processes/redis.ts';
import { memoryAttemptStore, signInGuard, type AttemptStore } from './requests/signin-guard.ts';
import { seedBench, seedDemo } from './database/seed.ts';
import { compressAnswers } from '../compress.ts';
import { startHttpServer, type RunningServer } from '../http.ts';
import { stackSettings } from '../settings.ts';

export interface MembersOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  databaseUri?: string;
  appId: string;
  masterKey?: string;
  /** `bench` loads the demo members and 1000 generated ones. */
  seed?: 'demo' | 'none' | 'bench';
  log?: (line: string) => void;
  /** Where the demo headshots are served (…/person-01.jpg); default: the content service. */
  headshotBaseUrl?: string;
  /** Lockout, sign-in rate limit, mail and public address; default: from the environment. */
  settings?: Partial<MembersSettings>;
  /**
   * The scaled shape (processes/scaled.ts): LiveQuery events go through this Redis, and the sign-in rate limits
   * count there, so that every instance sees the same. Absent: both stay in this process.
   */
  redisURL?: string;
  /** What this process serves: `all` (API and LiveQuery on one address, the default), `api`, or `livequery`. */
  role?: 'all' | 'api' | 'livequery';
  /** Check the schema and load the seed (default); the scaled shape does it in its first instance only. */
  setup?: boolean;
}

export interface MembersBackend {
  serverURL: string;
  appId: string;
  /** For in-process tests and tools only; never logged. */
  masterKey: string;
  outboxDir: string;
  close(): Promise<void>;
}

interface ParseServerInstance {
  app: express.Express;
  config: { databaseController: { adapter: DatabaseAdapter } };
  start(): Promise<unknown>;
}

interface DatabaseAdapter {
  ensureUniqueness(className: string, schema: unknown, fieldNames: string[]): Promise<void>;
  handleShutdown?(): Promise<void> | void;
  _client?: { $pool?: { totalCount: number; on(event: 'remove', listener: () => void): void }; none?(sql: string): Promise<unknown> };
}

// Parse Server ends its connection pool without waiting. A connection still open when PostgreSQL
// stops fails with an uncaught error, so wait until the pool reports each one closed.
async function closeDatabasePool(adapter: DatabaseAdapter): Promise<void> {
  const pool = adapter._client?.$pool;
  let open = pool?.totalCount ?? 0;
  const allClosed = new Promise<void>((resolve) => {
    if (open === 0) return resolve();
    pool?.on('remove', () => {
      if (--open <= 0) resolve();
    });
  });
  await Promise.resolve(adapter.handleShutdown?.()).catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([allClosed, new Promise((r) => (timer = setTimeout(r, 5000)))]);
  clearTimeout(timer);
}

// Parse Server's app installs a process-wide uncaughtException handler that exits the process;
// the process that hosts the backend keeps its own policy instead.
function withoutParseExitHandler<T>(make: () => T): T {
  const before = new Set(process.listeners('uncaughtException'));
  const result = make();
  for (const listener of process.listeners('uncaughtException')) {
    if (!before.has(listener)) process.off('uncaughtException', listener);
  }
  return result;
}

interface ParseServerModule {
  ParseServer: {
    new (options: Record<string, unknown>): ParseServerInstance;
    createLiveQueryServer(server: http.Server, config: Record<string, unknown>, options: Record<string, unknown>): Promise<{ shutdown(): Promise<void> }>;
  };
}

// Parse Server writes ./logs unless this is set before it loads.
async function loadParseServer(): Promise<ParseServerModule> {
  process.env.PARSE_SERVER_LOGS_FOLDER ??= 'null';
  const parseServer = (await import('parse-server')) as unknown as ParseServerModule;
  // Its schema cache belongs to the module, not to a server: a backend started after another in the
  // same process (tests, a start after a reset) would take the old database's classes as made.
  // A CommonJS module: Node gives its exports object as the default, tsx the default export itself.
  const { default: loaded } = await import('parse-server/lib/Adapters/Cache/SchemaCache.js');
  ('clear' in loaded ? loaded : loaded.default).clear();
  return parseServer;
}

const defaultHeadshots = (host: string, contentPort: number) => `http://${host}:${contentPort}/img/demo/people/`;

export async function startMembers(opts: MembersOptions): Promise<MembersBackend> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const settings: MembersSettings = { ...membersSettings(), ...opts.settings };
  const secrets = loadSecrets(opts.dataDir, { masterKey: opts.masterKey });
  const masterKey = secrets.masterKey;
  const role = opts.role ?? 'all';
  const push = settings.push;
  const vapid = push.webPushPrivateKey && push.webPushPublicKey
    ? { publicKey: push.webPushPublicKey, privateKey: push.webPushPrivateKey }
    : { publicKey: secrets.webPushPublicKey, privateKey: secrets.webPushPrivateKey };
  const secretValues = [masterKey, secrets.databasePassword, settings.smtp?.pass ?? '', redisPassword(opts.redisURL), vapid.privateKey];
  const redact = redactor(secretValues);
  const safeLog = (line: string) => log(redact(line));

  let database: LocalDatabase | undefined;
  let web: RunningServer | undefined;
  let parseServer: ParseServerInstance | undefined;
  let liveQuery: { shutdown(): Promise<void> } | undefined;
  let shared: Awaited<ReturnType<typeof sharedRedisStores>> | undefined;
  let attempts: AttemptStore | undefined;
  let stopSweep: (() => void) | undefined;

  const shutdown = async () => {
    stopSweep?.();
    await liveQuery?.shutdown().catch(() => undefined);
    if (web && role === 'api') await drain(web.server);
    else await web?.close();
    if (parseServer) await closeDatabasePool(parseServer.config.databaseController.adapter);
    await (shared ?? attempts)?.close();
    await database?.stop();
  };

  try {
    const databaseUri = opts.databaseUri ?? (database = await startLocalDatabase({ dataDir: opts.dataDir, password: secrets.databasePassword, log: safeLog })).uri;
    const { ParseServer } = await loadParseServer();

    const app = express();
    app.disable('x-powered-by');
    // Member lists and chats are JSON that shrinks to a fraction (server/compress.ts).
    app.use(compressAnswers);
    app.use(asciiJsonAnswers);
    let serving = false;
    // An instance listens before Parse Server is up; the balancer takes this answer to try another.
    if (role === 'api') app.use((_req, res, next) => (serving ? next() : res.status(503).set(startingHeader, '1').json({ code: 100, error: 'Starting.' })));
    web = await startHttpServer(app, opts.port, opts.host);
    const serverURL = `${web.origin}/parse`;
    checkVapidKeys(vapid);
    const mailer = createMailer({ dataDir: opts.dataDir, from: settings.mailFrom, smtp: settings.smtp, log: safeLog });

    // With Redis (the scaled shape) the instances share Parse's cache, so that a session ended on one
    // is refused by all at once, and the sign-in counters; one process keeps both itself.
    if (opts.redisURL) shared = await sharedRedisStores(opts.redisURL);
    attempts = shared?.attempts ?? memoryAttemptStore();

    const parseOptions: Record<string, unknown> = {
      appId: opts.appId,
      masterKey,
      serverURL,
      publicServerURL: settings.publicServerURL ?? serverURL,
      databaseURI: databaseUri,
      appName,
      mountPath: '/parse',
      cloud: (Parse: Parameters<typeof registerAccessRules>[0]) =>
        registerAccessRules(Parse, {
          maxFieldLength: settings.maxFieldLength,
          maxMessageLength: settings.maxMessageLength,
          push: { preview: push.preview, webPushPublicKey: vapid.publicKey, webPushEndpoints: push.webPushEndpoints, appName, log: safeLog },
        }),
      // Pushes go out from the process that saved the message (no push queue between instances).
      push: { adapter: new MembersPushAdapter({ settings: push, vapid, log: safeLog, removeDevices: (ids) => removeInstallations(serverURL, opts.appId, masterKey, ids) }) },
      // `Threads` for the inbox and the alerts; `Messages` so that an open chat draws a message from its event.
      liveQuery: { classNames: ['Threads', 'Messages'], ...(opts.redisURL ? { redisURL: opts.redisURL } : {}) },
      schema: { definitions: memberClasses, lockSchemas: true, strict: false, deleteExtraFields: false, recreateModifiedFields: false },
      allowClientClassCreation: false,
      enableAnonymousUsers: false,
      protectedFields: { _User: { '*': userHiddenFields } },
      // No account lockout: its "locked" answer told which addresses have accounts, and five wrong
      // passwords from anyone locked the member out. requests/signin-guard.ts bounds guessing instead.
      requestContextMiddleware: signInGuard(attempts, settings.lockout),
      ...(shared ? { cacheAdapter: shared.cacheAdapter } : {}),
      // Stored lower case (see lowerStoredAddresses); requests/signin-guard.ts lowers what is typed.
      convertUsernameToLowercase: true,
      convertEmailToLowercase: true,
      idempotencyOptions,
      // A LiveQuery process answers no sign-ins; it needs no counters.
      rateLimit: (role === 'livequery' ? [] : ['/login', '/verifyPassword', '/requestPasswordReset']).map((requestPath, i) => ({
        requestPath,
        requestTimeWindow: settings.loginRateLimit.windowMs,
        requestCount: settings.loginRateLimit.requestCount,
        errorResponseMessage: 'Too many sign-in attempts; try again later.',
        // Parse skips requests from 127.0.0.1 as its own unless told otherwise, and on the local
        // stack every client comes from there. Cloud Code never signs in, so nothing else counts.
        includeInternalRequests: true,
        ...(opts.redisURL ? { redisUrl: rateLimitStore(opts.redisURL, i) } : {}),
      })),
      passwordPolicy: { resetTokenValidityDuration: 24 * 60 * 60 },
      emailAdapter: parseMailAdapter(mailer, safeLog),
      verifyUserEmails: false,
      // The app stores no files, and the default file store needs another database: no uploads.
      fileUpload: { enableForPublic: false, enableForAnonymousUser: false, enableForAuthenticatedUser: false, allowedFileUrlDomains: [] },
      // Settings whose defaults Parse Server is about to change, fixed here so that it does not
      // warn at every start; the app uses no aggregation.
      pages: { encodePageParamHeaders: true },
      readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
      allowAggregationForReadOnlyMasterKey: false,
      installation: { duplicateDeviceTokenActionEnforceAuth: true },
      protectedFieldsOwnerExempt: true,
      protectedFieldsTriggerExempt: true,
      protectedFieldsSaveResponseExempt: true,
      requestComplexity: { includeDepth: 10, includeCount: 100, subqueryDepth: 10, queryDepth: 10, graphQLDepth: 20, graphQLFields: 200, batchRequestLimit: 100 },
      loggerAdapter: quietParseLogger(log, secretValues),
      logLevel: 'error',
      // A refused write is the access rules at work, not a server error.
      logLevels: { triggerBeforeError: 'info', triggerAfter: 'silly', triggerBeforeSuccess: 'silly', cloudFunctionError: 'info' },
    };
    parseServer = new ParseServer(parseOptions);
    await parseServer.start();
    const parse = parseServer;
    // Made in every role: it also routes this process's own Parse SDK calls (LiveQuery's session
    // checks) straight to Parse Server instead of over HTTP.
    const parseApp = withoutParseExitHandler(() => parse.app);
    // Behind the scaled shape's balancer, the client's address is the one it adds.
    if (opts.redisURL) app.set('trust proxy', settings.trustProxy);
    // Requests of the wrong shape are answered before Parse Server meets them (requests/request-shape.ts).
    if (role !== 'livequery') app.use('/parse', requestShapeCheck(), parseApp);
    serving = true;
    if (role !== 'api') {
      const liveQueryConfig = { appId: opts.appId, masterKey, serverURL, logLevel: 'ERROR', ...(opts.redisURL ? { redisURL: opts.redisURL } : {}) };
      liveQuery = await ParseServer.createLiveQueryServer(web.server, liveQueryConfig, parseOptions);
    }

    const admin = new AdminClient(serverURL, opts.appId, masterKey);
    // The admin client goes through the API, which a LiveQuery process does not serve.
    const setup = opts.setup !== false && role !== 'livequery';
    if (setup) await checkSchema(admin, parseServer.config.databaseController.adapter, safeLog);
    if (setup) stopSweep = sweepExpiredRequestIds(parseServer.config.databaseController.adapter._client);

    const seed = setup ? (opts.seed ?? 'none') : 'none';
    if (seed !== 'none') {
      const headshotBaseUrl = opts.headshotBaseUrl ?? defaultHeadshots(opts.host, stackSettings().contentPort);
      await seedDemo(admin, { headshotBaseUrl, log: safeLog });
      if (seed === 'bench') await seedBench(admin, { headshotBaseUrl, log: safeLog });
    }

    let closing: Promise<void> | undefined;
    return {
      serverURL,
      appId: opts.appId,
      masterKey,
      outboxDir: outboxDir(opts.dataDir),
      close: () => (closing ??= shutdown()),
    };
  } catch (error) {
    await shutdown().catch(() => undefined);
    if (error instanceof Error) error.message = redact(error.message);
    throw error;
  }
}

async function removeInstallations(serverURL: string, appId: string, masterKey: string, ids: string[]): Promise<void> {
  const admin = new AdminClient(serverURL, appId, masterKey);
  for (const id of ids) await admin.remove('_Installation', id);
}

async function checkSchema(admin: AdminClient, adapter: DatabaseAdapter, log: (line: string) => void): Promise<void> {
  const { results } = await admin.request<{ results: Parameters<typeof schemaProblems>[0] }>('GET', 'schemas');
  const problems = schemaProblems(results);
  if (problems.length) throw new Error(`The members schema could not be applied: ${problems.join('; ')}`);
  for (const { className, fields } of uniqueIndexes) await adapter.ensureUniqueness(className, undefined, fields);
  await prepareDirectoryOrder(adapter._client);
  await lowerStoredAddresses(admin, log);
}
