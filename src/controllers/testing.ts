// Fakes for unit tests of screen logic: a screen context with a router that records navigations, a
// frame, a bus and services that tests override; and the detail screens' services.
import { reactive } from 'vue';
import type { FrameProps, ScreenContext, Section } from '@/contracts/screen';
import type { Services } from '@/contracts/services';
import type { AppContext } from '@/contracts/app';
import type { ScreenSettings } from '@/contracts/settings';
import type { Params, StateName } from '@/contracts/routes';
import { EventBus } from '@/services/events';
import { createScreenScope, frameHandle } from '@/services/screen-scope';
import { signedOutAccount } from '@/services/account';
import { createLinkOpener } from '@/services/links';
import { frameProps } from '@/models/sections';
import { fakeSource } from '@/models/testing';
import type { AgendaCalendar, AgendaStars, CalendarItem, Star } from '@/contracts/agenda';

/**
 * What a test holds of a running screen. The frame, navigations and overlay counters are the live
 * objects the screen writes to, so they can be read again after each step.
 */
export interface FakeScreen {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ctx: ScreenContext<any>;
  frame: FrameProps;
  bus: EventBus;
  navigations: { name: string; params: Params }[];
  /**
   * Counts instead of an on/off flag, so a hide without a show, or a second show, stays visible to
   * the test.
   */
  overlay: { shows: number; hides: number };
  end(): void;
}

/**
 * The hosts use the reserved `.test` domain, so a request made by mistake reaches no real site.
 */
export const fakeSettings: ScreenSettings = {
  contentFiles: 'http://files.test',
  siteUrl: 'http://site.test',
  prizeUrl: 'http://prize.test/prize',
  prizeFrameUrl: 'http://prize.test/frame',
  introVideoUrl: 'http://video.test/intro',
  noVideoSpeakerId: 'no-video-speaker',
};

/**
 * The members frame gets a favourite action that emits on the same bus the screen context
 * receives, so a test can trigger it and watch the screen react.
 */
function fakeFrame(section: Section, bus: EventBus): FrameProps {
  const frame = frameProps(section);
  if (section === 'members') frame.favoriteThis = () => bus.emit('favoriteClicked');
  return frame;
}

/**
 * Services are only cast to the full type: one that the test does not pass is undefined, and a
 * screen that uses it throws.
 */
export function fakeScreen(options: {
  state: string;
  params?: Params;
  detail?: string;
  section?: Section;
  services?: Partial<Services>;
  settings?: Partial<ScreenSettings>;
  app?: Partial<AppContext>;
}): FakeScreen {
  const bus = new EventBus();
  // Without `section` the part before the first dot is taken, so 'summit.speaker' gives 'summit'.
  // The cast is unchecked; a state with another prefix needs the option.
  const frame = fakeFrame(options.section ?? (options.state.split('.')[0] as Section), bus);
  const navigations: FakeScreen['navigations'] = [];
  const overlay = { shows: 0, hides: 0 };
  let alive = true;
  // `go` does nothing here; only navigation through the context's router is recorded.
  const app = reactive({ service: signedOutAccount(), router: null, go: () => {}, unreads: [], ...options.app }) as unknown as AppContext;
  const scope = createScreenScope<Params>({
    state: options.state as StateName,
    detail: options.detail as StateName | undefined,
    params: options.params ?? {},
    frame: frameHandle(frame, () => alive),
    router: { go: (name, params = {}) => void navigations.push({ name, params }), current: () => options.state as StateName },
    app,
    overlay: { show: () => void overlay.shows++, hide: () => void overlay.hides++ },
    services: (options.services ?? {}) as Services,
    settings: { ...fakeSettings, ...options.settings },
    bus,
  });
  return {
    ctx: scope.context,
    frame,
    bus,
    navigations,
    overlay,
    end() {
      // Cleared before the scope ends, so code that runs during the ending already finds the frame
      // handle's check false.
      alive = false;
      scope.end();
    },
  };
}

/**
 * A detail screen's context: a content source with controllable results, the real link opener over a
 * browser that records what it is asked to open, a recording share sheet and Markdown.
 */
export function fakeDetailScreen(state: string, params: Params, settings?: Partial<ScreenSettings>) {
  const content = fakeSource();
  const opened: string[] = [];
  const shared: string[] = [];
  const markdown = {
    installs: 0,
    // Wraps non-empty text visibly, so 'a' becomes '<p>a</p>' and a test can tell rendered text
    // from raw text.
    render: (source: unknown) => (typeof source === 'string' && source !== '' ? `<p>${source}</p>` : ''),
    // Returns text unchanged and removes no tags, so tests with this fake say nothing about real
    // sanitising.
    sanitize: (html: unknown) => (typeof html === 'string' ? html : ''),
    installLinkRewriting: () => void markdown.installs++,
  };
  const services: Partial<Services> = {
    SummitAPI: content.source,
    links: createLinkOpener({ open: (url) => void opened.push(url) }),
    share: async (message) => void shared.push(message),
    markdown,
  };
  const screen = fakeScreen({ state, params, services, settings });
  return { ...screen, content, opened, shared, markdown };
}

/**
 * The person's stars, kept in memory: a toggle shows at once, as the real store's does; `refuseNext`
 * makes the next toggle put the star back and reject with that message. `alerts` records what the
 * screen told ("title: text").
 */
export function fakeAgenda() {
  const stars = reactive(new Map<string, Star>());
  const toggles: string[] = [];
  const alerts: string[] = [];
  let refusal: string | undefined;
  const agenda: AgendaStars = {
    isStarred: (space, entryId) => stars.has(`${space}:${entryId}`),
    list: () => [...stars.values()],
    async toggle(space, entryId, snapshot) {
      const key = `${space}:${entryId}`;
      toggles.push(key);
      const before = stars.get(key);
      if (before) stars.delete(key);
      else stars.set(key, { space, entryId, snapshot, starredAt: toggles.length });
      await Promise.resolve();
      if (refusal === undefined) return;
      const message = refusal;
      refusal = undefined;
      if (before) stars.set(key, before);
      else stars.delete(key);
      throw new Error(message);
    },
    ready: async () => {},
  };
  const services: Partial<Services> = { agenda, alerts: { alert: async (title, text) => void alerts.push(`${title}: ${text}`) } };
  return { agenda, stars, toggles, alerts, services, refuseNext: (message: string) => void (refusal = message) };
}

/** Calendar files asked for; `answer` sets what the next export completes with (or rejects with, for an Error). */
export function fakeCalendar() {
  const exports: { entries: readonly CalendarItem[]; title: string }[] = [];
  let next: { leftOut: string[] } | Error = { leftOut: [] };
  const calendar: AgendaCalendar = {
    async exportEntries(entries, title) {
      exports.push({ entries, title });
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { calendar, exports, answer: (outcome: { leftOut: string[] } | Error) => void (next = outcome) };
}
