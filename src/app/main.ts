// Entry: configure the members backend client, declare the routes, fill the application context,
// enter the start address, and run the ready steps when the platform reports ready.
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
import { browserLifecycle } from '@/platform/lifecycle';
import { capacitorKeyboard } from '@/platform/keyboard';
import { capacitorBackgroundMode } from '@/platform/background';
import { configureMaps } from '@/platform/maps';
import { screenSettings, settings } from './settings';
import { appContext, banner, bus, sideMenu, stateRouter } from './runtime';
import { configureMembersAtLoad, sessionKnown, whenSessionEnds } from './account-instance';
import { configureAtLoad, onPlatformReady } from './startup';
import { mailListener } from './mail-instance';
import { createSplash } from './splash';
import { sideMenuDrawn } from '@/shell/side-menu-drawn';
import { baseCollator } from '@/models/collation';
import { nextTask } from '@/models/next-task';
import { whenIdle } from '@/models/idle';

configureAtLoad(configureMembersAtLoad, settings.parseAppId, settings.parseServerUrl);
configureMaps(settings);

const shell: ShellDeps = {
  stateRouter,
  app: appContext,
  bus,
  sideMenu,
  services: () => import('./services-impl').then((m) => m.createServices(settings)),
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
  .then(() => app.mount('#app'));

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

// The locale data behind the list sorts, set up while idle once the landing and its side menu are there.
const afterLanding = (run: () => void) => void whenIdle(run, 2000, 200);
void sideMenuDrawn.then(() => afterLanding(() => void baseCollator()));
// The section frame's code is evaluated while idle after the landing too: evaluated on the first tap
// into a section, it made that screen's entry one long task with the frame's first draw.
void sideMenuDrawn.then(() => afterLanding(() => void sectionFrame().catch(() => undefined)));

const lifecycle = browserLifecycle();
lifecycle.onReady(() =>
  onPlatformReady({
    app: appContext,
    bus,
    mail,
    splash,
    lifecycle,
    keyboard: capacitorKeyboard(),
    background: capacitorBackgroundMode,
    backgroundText: settings.backgroundText,
  }),
);
