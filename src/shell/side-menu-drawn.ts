// The side menu is drawn only after the first screen: nothing of it is needed to show the landing,
// and a tap that opens it waits here until it is there.
import { ref } from 'vue';

/** Set once the first screen has its view. */
export const firstScreenShown = ref(false);

let drawn: () => void = () => {};

/** Completes when the side menu is in the page. */
export const sideMenuDrawn = new Promise<void>((resolve) => (drawn = resolve));

export function markSideMenuDrawn(): void {
  drawn();
}
