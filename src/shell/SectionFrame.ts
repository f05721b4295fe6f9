// The section frame's properties: one set per visit to a section, shared by the screens inside it.
import type { FrameProps, Section } from '@/contracts/screen';
import type { EventBus } from '@/services/events';
import { frameProps } from '@/models/sections';

export function SectionFrame(section: Section, bus: EventBus): FrameProps {
  const props = frameProps(section);
  if (section === 'members') props.favoriteThis = () => bus.emit('favoriteClicked');
  // The Fest frame starts with a share operation that only leaves a diagnostic line.
  if (section === 'fest') props.share = () => console.info('[frame] nothing to share');
  return props;
}

/** Entering a screen clears its back target, share button and star; the title carries over. */
export function resetForScreen(props: FrameProps): void {
  props.backState = '';
  props.shareButton = false;
  props.canFavorite = false;
  props.isFavorited = false;
}
