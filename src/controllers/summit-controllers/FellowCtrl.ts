// The fellow screen: the performer's one-page person screen under its own title.
import type { DetailContext } from '@/controllers/shared-controllers/detailEntry';
import { personPageScreen } from './PerfProfileCtrl';

export function FellowCtrl(ctx: DetailContext) {
  return personPageScreen(ctx, 'Fellows');
}
