// The Fest list screen: the Summit list's entry over the Fest source; panels wrap their title lines.
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import { listScreen } from '@/controllers/shared-controllers/ListCtrl';

export function fListCtrl(ctx: ScreenContext<StateParams<'fest.exhibits'>>) {
  const screen = listScreen(ctx, { source: ctx.services.FestAPI });
  screen.model.noDetails = ctx.state === 'fest.panels';
  return screen;
}
