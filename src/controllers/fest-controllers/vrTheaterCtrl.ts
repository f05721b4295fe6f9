// The VR theater piece screen: the exhibit screen's content under its own title and tag.
import type { DetailContext } from '@/controllers/shared-controllers/detailEntry';
import { shareTags } from '@/services/sharing';
import { festItemScreen } from './ExhibitCtrl';

export function vrTheaterCtrl(ctx: DetailContext) {
  return festItemScreen(ctx, { title: 'VR Theater', shareTag: shareTags.fest });
}
