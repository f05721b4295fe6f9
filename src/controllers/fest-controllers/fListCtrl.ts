// The Fest list screen: the Summit list's entry over the Fest source; panels wrap their title lines.
import type { ScreenContext } from '@/app/screen';
import { listScreen } from '@/controllers/shared-controllers/ListCtrl';

export const festDetails: Readonly<Record<string, string>> = {
  'fest.exhibits': 'fest.exhibit',
  'fest.panels': 'fest.panel',
  'fest.offsite': 'fest.offsiteItem',
  'fest.vrTheater': 'fest.vrTheaterItem',
  'fest.news': 'fest.article',
};

export function fListCtrl(ctx: ScreenContext) {
  const screen = listScreen(ctx, { source: ctx.services.FestAPI, details: festDetails });
  screen.model.noDetails = ctx.state === 'fest.panels';
  return screen;
}
