// States without a view (sign-out) run their logic when entered; the logic moves on by itself.
import type { ActionRunner } from '@/states/router';
import type { ShellDeps } from './deps';
import { loadScreen, screenScope } from './screen';

export function actionRunner(deps: ShellDeps): ActionRunner {
  return (state, params) => {
    // No frame of its own: what it asks for belongs to the screen it was started from.
    const from = deps.stateRouter.current.value?.serial;
    void loadScreen(state).then((screen) => {
      if (!screen.controller) {
        console.warn(`[router] ${state.def.name} is not built yet`);
        return;
      }
      screen.controller(screenScope(deps, state, params, null, from, () => true).context);
    });
  };
}
