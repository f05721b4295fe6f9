// The local event stack: content service and gallery endpoint in this process, and (optionally) the
// members backend in processes of its own (one, or several in the scaled shape), each on its own port,
// closed together. A members process that fails is started again while the rest keep serving.
import type { ContentServiceOptions } from './content/service.ts';
import type { MembersOptions } from './members/service.ts';
import type { RestartableMembers } from './members/processes/restartable.ts';
import type { StackSettings } from './settings.ts';
import { errorMessage } from './http.ts';

export interface RunningStack {
  contentUrl: string;
  contentPort: number;
  galleryUrl: string;
  galleryPort: number;
  parseUrl?: string;
  parsePort?: number;
  /** Requests the content service answered, for tests and benchmarks. */
  contentLog(): { method: string; path: string; query: Record<string, string>; space?: string; status: number }[];
  clearContentLog(): void;
  /** Stops the content service, so that content requests fail; its log is kept. */
  stopContent(): Promise<void>;
  /** Starts a stopped content service again on the same port, with the same content. */
  startContent(): Promise<void>;
  /** Stops the gallery endpoint (with its photos and tiles), so that its requests fail. */
  stopGallery(): Promise<void>;
  /** Starts a stopped gallery endpoint again on the same port. */
  startGallery(): Promise<void>;
  /**
   * With the members backend: stops Parse Server and LiveQuery and starts them again on the same port
   * with the same database, which keeps running. Resolves once the backend answers again.
   */
  restartMembers?(): Promise<void>;
  /** With the members backend: starts it again if a failed restart left it stopped. */
  ensureMembers?(): Promise<void>;
  /** With the members backend: the ids of its running processes (Parse Server and LiveQuery). */
  membersPids?(): number[];
  close(): Promise<void>;
}

export interface StackOptions {
  members?: boolean;
  seed?: 'demo' | 'none';
  log?: (line: string) => void;
}

/** The content service's options from the stack's settings. */
export function contentOptions(settings: StackSettings, log: (line: string) => void): ContentServiceOptions {
  return { host: settings.host, port: settings.contentPort, contentDir: settings.contentDir, spaces: settings.spaces, log };
}

/** The members backend's options from the stack's settings; `extra` adds or overrides. */
export function membersOptions(settings: StackSettings, extra: Partial<MembersOptions> = {}): MembersOptions {
  return {
    host: settings.host,
    port: settings.parsePort,
    dataDir: settings.dataDir,
    databaseUri: settings.databaseUri,
    appId: settings.parseAppId,
    masterKey: settings.parseMasterKey,
    ...extra,
  };
}

// The scaled shape behind the same surface: its balancer takes the members port, and a restart goes
// through the instances one after the other, then the LiveQuery servers (whose clients reconnect).
async function startScaled(settings: StackSettings, contentUrl: string, seed: 'demo' | 'none', log: (line: string) => void) {
  const { startScaledMembers } = await import('./members/processes/scaled.ts');
  const scaled = await startScaledMembers({
    ...membersOptions(settings, { seed, headshotBaseUrl: `${contentUrl}/img/demo/people/`, log: (line) => log(`[members] ${line}`) }),
    redisURL: settings.redisUrl,
    balancerPort: settings.parsePort,
  });
  const restart = async () => {
    for (const i of scaled.serverURLs.keys()) await scaled.restartInstance(i);
    for (const i of scaled.liveQueryURLs.keys()) await scaled.restartLiveQuery(i);
  };
  const answers = (url: string) => fetch(`${url}/health`).then((r) => r.ok, () => false);
  const ensureRunning = async () => {
    for (const [i, url] of scaled.serverURLs.entries()) if (!(await answers(url))) await scaled.restartInstance(i);
  };
  const pids = () => {
    const { instances, liveQuery } = scaled.pids();
    return [...instances, ...liveQuery].filter((pid) => pid !== undefined);
  };
  return { ...scaled, restart, ensureRunning, pids };
}

export async function startStack(settings: StackSettings, options: StackOptions = {}): Promise<RunningStack> {
  const log = options.log ?? ((line: string) => console.log(line));
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) {
      await closer().catch((error: unknown) => log(`[stack] stop failed: ${errorMessage(error)}`));
    }
  };
  try {
    const { startContentService } = await import('./content/service.ts');
    const contentSettings = contentOptions(settings, (line) => log(`[content] ${line}`));
    const first = await startContentService(contentSettings);
    const { url: contentUrl, port: contentPort } = first;
    let content: typeof first | undefined = first;
    // Entries of content services stopped since: the log reads as one service's.
    const earlierLog: typeof first.requestLog = [];
    const stopContent = async () => {
      const running = content;
      if (!running) return;
      content = undefined;
      earlierLog.push(...running.requestLog);
      await running.close();
    };
    closers.push(stopContent);
    const { startGallery } = await import('./gallery/service.ts');
    const galleryOptions = { host: settings.host, port: settings.galleryPort, log: (line: string) => log(`[gallery] ${line}`) };
    const firstGallery = await startGallery(galleryOptions);
    const gallery = { url: firstGallery.url, port: firstGallery.port };
    let galleryRunning: typeof firstGallery | undefined = firstGallery;
    const stopGallery = async () => {
      const running = galleryRunning;
      galleryRunning = undefined;
      await running?.close();
    };
    closers.push(stopGallery);
    let parseUrl: string | undefined;
    let parsePort: number | undefined;
    let members: (Pick<RestartableMembers, 'restart' | 'ensureRunning'> & { pids(): number[] }) | undefined;
    if (options.members && settings.membersShape === 'scaled') {
      const scaled = await startScaled(settings, contentUrl, options.seed ?? 'demo', log);
      closers.push(() => scaled.close());
      members = scaled;
      parseUrl = scaled.serverURL;
      parsePort = Number(new URL(scaled.serverURL).port);
    } else if (options.members) {
      const { startRestartableMembers } = await import('./members/processes/restartable.ts');
      const started = await startRestartableMembers(
        membersOptions(settings, {
          seed: options.seed ?? 'demo',
          headshotBaseUrl: `${contentUrl}/img/demo/people/`,
          log: (line) => log(`[members] ${line}`),
        }),
      );
      closers.push(() => started.close());
      members = { ...started, pids: () => [started.pid()].filter((pid) => pid !== undefined) };
      parseUrl = started.serverURL;
      parsePort = Number(new URL(started.serverURL).port);
    }
    return {
      contentUrl,
      contentPort,
      galleryUrl: gallery.url,
      galleryPort: gallery.port,
      parseUrl,
      parsePort,
      contentLog: () => [...earlierLog, ...(content?.requestLog ?? [])],
      clearContentLog: () => {
        earlierLog.length = 0;
        content?.clearLog();
      },
      stopContent,
      startContent: async () => {
        content ??= await startContentService({ ...contentSettings, port: contentPort });
      },
      stopGallery,
      startGallery: async () => {
        galleryRunning ??= await startGallery({ ...galleryOptions, port: gallery.port });
      },
      ...(members ? { restartMembers: members.restart, ensureMembers: members.ensureRunning, membersPids: members.pids } : {}),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
