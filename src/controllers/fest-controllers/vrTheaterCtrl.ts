// The VR theater piece screen: the exhibit screen's content under its own title and tag.
import type { ScreenContext } from '@/contracts/screen';
import { festItemScreen } from './ExhibitCtrl';

export function vrTheaterCtrl(ctx: ScreenContext) {
  return festItemScreen(ctx, { title: 'VR Theater', shareTag: '#VoRNFest #' });
}
