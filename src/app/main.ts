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
import { configureMaps } from '@/platform/maps';
import { nextTask } from '@/scheduling/next-task';
import { whenIdle } from '@/scheduling/idle';
import { lazy } from '@/scheduling/lazy';
import { lazyMarkdown } from '@/services/markdown-lazy';
import { screenSettings, settings } from './settings';
import { appContext, banner, bus, loadingOverlay, schedule, sideMenu, stateRouter } from './runtime';
import { account, loadMembersIfKept, sessionKnown, whenSessionEnds } from './account-instance';
import { onPlatformReady } from './startup';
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
    .then(() => app.mount('#app')),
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
