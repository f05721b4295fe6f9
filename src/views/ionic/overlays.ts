// Ionic components for lazy screens (see src/README.md, "Ionic components"): inline modals. Unlike `@ionic/vue`'s, this modal renders its children while closed, so a heavy
// body belongs under a `v-if`.
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';

export { createAnimation } from '@ionic/core/components';
export const IonModal: StencilVueComponent<JSX.IonModal> = /*@__PURE__*/ defineContainer<JSX.IonModal>('ion-modal', defineIonModal, ['animated', 'backdropBreakpoint', 'backdropDismiss', 'breakpoints', 'canDismiss', 'enterAnimation', 'expandToScroll', 'focusTrap', 'handle', 'handleBehavior', 'htmlAttributes', 'initialBreakpoint', 'isOpen', 'keepContentsMounted', 'keyboardClose', 'leaveAnimation', 'mode', 'presentingElement', 'showBackdrop', 'trigger'], ['ionModalDidPresent', 'ionModalWillPresent', 'ionModalWillDismiss', 'ionModalDidDismiss', 'ionBreakpointDidChange', 'didPresent', 'willPresent', 'willDismiss', 'didDismiss', 'ionDragStart', 'ionDragMove', 'ionDragEnd']);
