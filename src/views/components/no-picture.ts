// A content picture that cannot load (no network, a file gone) gives way to the app's own
// no-headshot picture, once, instead of the browser's broken-image icon.
import { NO_HEADSHOT } from '@/models/guards';

export function showNoHeadshot(event: Event): void {
  const image = event.target as HTMLImageElement;
  if (!image.src.endsWith(NO_HEADSHOT)) image.src = NO_HEADSHOT;
}
