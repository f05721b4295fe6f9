// The fellow screen: the performer's one-page person screen under its own title.
import type { ScreenContext } from '@/contracts/screen';
import { personPageScreen } from './PerfProfileCtrl';

export function FellowCtrl(ctx: ScreenContext) {
  return personPageScreen(ctx, 'Fellows');
}
