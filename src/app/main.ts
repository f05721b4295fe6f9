// Entry: declare the routes, fill the application context, make the run's services, enter the start
// address, and run the ready steps when the platform reports ready. What waits for the landing
// subscribes to a phase of the start-up schedule (src/README.md, "How the app starts").
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { appKey, bannerKey, sideMenuKey } from '@/contracts/views';
import App from '@/shell/App.vue';
import ScreenHost from '@/shell/ScreenHost.vue';
import { shellKey, type ShellDeps } from '@/shell/deps';
import { actionRunner } from '@/shell/actions';
import { loadScreen } from '@/shell/screen';
import { browserLifecycle } from '@/platform/lifecycle';
import { capacitorKeyboard } from '@/platform/keyboard';
import { capacitorBackgroundMode } from '@/platform/background';
import { capacitorDeepLinks, enteredOnce, linkAddress } from '@/platform/deep-links';
import { isNative } from '@/platform/capacitor';
import { configureMaps } from '@/platform/maps';
import { nextTask } from '@/scheduling/next-task';
import { whenIdle } from '@/scheduling/idle';
import { lazy } from '@/scheduling/lazy';
import { lazyMarkdown } from '@/services/markdown-lazy';
import { screenSettings, settings } from './settings';
import { appContext, banner, bus, loadingOverlay, schedule, sideMenu, stateRouter } from './runtime';
import { account, loadMembersIfKept, pushOffer, sessionKnown, whenPushOpensChat, whenSessionEnds } from './account-instance';
import { onPlatformReady } from './startup';
import { agenda, calendar, reminders, startReminders } from './agenda-instance';
import { mailListener } from './mail-instance';
import { ionicAlerts } from './alerts';
import { screenServices } from './services';
import { createSplash } from './splash';

loadMembersIfKept();
configureMaps(settings);

const renderer = lazy(() => import('@/services/markdown'));
const keyboard = capacitorKeyboard();
const markdown = lazyMarkdown(renderer, () => services.forScreen(undefined).links);
const services = screenServices(() => import('./services-impl').then((m) => m.createServices(settings, loadingOverlay, renderer.get)), {
  account: account(),
  mail: mailListener,
  markdown,
  keyboard,
  alerts: ionicAlerts,
  push: pushOffer,
  agenda,
  calendar,
  reminders,
});

const shell: ShellDeps = {
  schedule,
  stateRouter,
  app: appContext,
  bus,
  sideMenu,
  overlay: loadingOverlay,
  services,
  settings: screenSettings,
};

const sectionFrame = () => import('@/shell/wrapper.vue');

const splash = createSplash(settings.splashDelayMs, settings.splashFadeMs);

const app = createApp(App);
app.provide(shellKey, shell);
app.provide(appKey, appContext);
app.provide(sideMenuKey, sideMenu);
app.provide(bannerKey, banner);

// Start-up runs in three tasks, with the browser free between them: this module's evaluation; then
// Ionic's global set-up and the router's first navigation; then the first draw. Done in one task they
// made one long task on a slow phone (over 250 ms at 4x CPU). A task, not a microtask: the router and
// the session resolve in microtasks, which would run on in the same task.
schedule.on('entry', () =>
  void nextTask()
    .then(() => {
      const router = createRouter({
        history: createWebHashHistory(),
        routes: stateRouter.routes({ section: sectionFrame, screen: ScreenHost }),
      });
      stateRouter.attach(router, actionRunner(shell));
      app.use(IonicVue);
      app.use(router);
      // A kept session is known before the side menu is first drawn (a signed-out start does not wait).
      return Promise.all([router.isReady(), sessionKnown()]);
    })
    .then(nextTask)
    .then(() => {
      app.mount('#app');
      // Links from outside wait for the router: the launch link is entered after the start address.
      if (isNative()) capacitorDeepLinks().listen(openLink);
    }),
);

// The landing's own code is fetched while Ionic and the router set up, rather than after them: the
// page is not left idle waiting for it (other work would fill that idle time before the landing).
const landing = stateRouter.table.get('home');
schedule.on('entry', () => {
  if (landing && /^#?\/?$/.test(location.hash)) void loadScreen(landing).catch(() => undefined);
});

// The page's first idle period once the landing and its side menu are there.
schedule.on('sideMenu', () => void whenIdle(() => schedule.reach('idle'), 2000, 200));
// The locale data behind the list sorts are set up then (their module comes then too, not with the entry).
schedule.on('idle', () => void import('@/models/collation').then((m) => m.baseCollator(), () => undefined));
// The section frame's code is evaluated then too: evaluated on the first tap into a section, it made
// that screen's entry one long task with the frame's first draw.
schedule.on('idle', () => void sectionFrame().catch(() => undefined));
// The services load then, ready for the next screen (the Markdown renderer comes with the first content).
schedule.on('idle', () => void services.preload().catch(() => console.debug('services: the preload failed; the first call loads them')));
// Reminders of starred entries are planned again then (a tapped one enters its entry's address).
schedule.on('idle', () => startReminders(services.forScreen(undefined), (link) => openFromOutside(link)));
// The browser build's offline copy (none in the native web view); its code comes then too.
schedule.on('idle', () => void import('./offline-worker').then((m) => m.startOfflineWorker(schedule.when('idle')), () => undefined));

if (import.meta.env.VORN_E2E_HOOKS === 'true') {
  (window as unknown as { vornTest: unknown }).vornTest = {
    go: (name: string, params?: Record<string, unknown>) => stateRouter.go(name as never, params),
    current: () => ({ name: stateRouter.currentName(), params: Object.keys(stateRouter.current.value?.params ?? {}) }),
  };
}

const mail = mailListener;
// A session the backend refused ends like a sign-out: nothing listens for that member's mail, and no
// members screen stays behind waiting for answers that will not come.
whenSessionEnds(() => {
  mail.end();
  if (stateRouter.current.value?.section === 'members') stateRouter.go('members.login');
});

// Screens of the members area that need no signed-in member.
const openToAll = new Set(['members.login', 'members.makePass']);

/**
 * Enters an app address from outside (a link, a tapped push) as the address bar would. A members
 * screen asked for while nobody is signed in gets the sign-in first, which then leads to it; a chat
 * opened so goes back to the inbox. An address of no screen is dropped, and a link to the sign-in
 * screen does not sign out whoever is signed in (entering that screen would): it shows My Profile.
 */
function openFromOutside(address: string): void {
  const entry = stateRouter.stateAt(address);
  if (!entry) return void console.info('links: ignored an address that is no screen of the app');
  const params = entry.name === 'members.chat' ? { ...entry.params, backState: 'members.messages' } : entry.params;
  void sessionKnown().then(() => {
    const signedIn = Boolean(account().me);
    if (entry.section === 'members' && !openToAll.has(entry.name) && !signedIn) stateRouter.go('members.login', { next: { name: entry.name, params } });
    else if (entry.name === 'members.login' && signedIn) stateRouter.go('members.me');
    else stateRouter.go(entry.name, params as never);
  });
}

const openLinked = enteredOnce(openFromOutside);

function openLink(link: string): void {
  const address = linkAddress(link, settings.appLinkDomain);
  // The link itself is not logged: it came from outside and may carry anything.
  if (address === null) return void console.info('links: ignored a link that is not one of the app’s');
  openLinked(address);
}

// A push tapped on the phone: its conversation, as the chat's address would open it.
whenPushOpensChat((threadId) => {
  if (typeof threadId === 'string' && threadId !== '') openFromOutside(`/members/chat/${encodeURIComponent(threadId)}`);
});

const lifecycle = browserLifecycle();
lifecycle.onReady(() =>
  onPlatformReady({
    app: appContext,
    bus,
    mail,
    splash,
    lifecycle,
    keyboard,
    background: capacitorBackgroundMode,
    backgroundText: settings.backgroundText,
  }),
);

schedule.reach('entry');
