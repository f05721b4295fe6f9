// With less motion asked for, the side menu opens and closes at once: the same movement as Ionic's
// "overlay" menu (the panel from beyond its edge, the backdrop darkening) with no duration. Without
// that setting Ionic's own animation stays, with its timing. Registered before the menu first moves:
// the menu keeps the animation it built until its width changes.
import { createAnimation, menuController } from '@ionic/vue';

interface OverlayMenu {
  el: HTMLElement;
  width: number;
  isEndSide: boolean;
  menuInnerEl?: HTMLElement;
  backdropEl?: HTMLElement;
}

export const reducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function instantSideMenuIfAsked(): void {
  if (!reducedMotion()) return;
  menuController.registerAnimation('overlay', (menu: OverlayMenu) => {
    const off = `${menu.isEndSide ? '' : '-'}${menu.width + 8}px`;
    const panel = createAnimation().fromTo('transform', `translateX(${off})`, 'translateX(0px)');
    const backdrop = createAnimation().fromTo('opacity', 0.01, menu.el.classList.contains('ios') ? 0.2 : 0.25);
    if (menu.menuInnerEl) panel.addElement(menu.menuInnerEl);
    if (menu.backdropEl) backdrop.addElement(menu.backdropEl);
    return createAnimation().duration(0).addAnimation([panel, backdrop]);
  });
}
