// Ionic components for lazy screens (see src/README.md, "Ionic components"): the side menu, drawn after the landing.
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';

export const IonMenu: StencilVueComponent<JSX.IonMenu> = /*@__PURE__*/ defineContainer<JSX.IonMenu>('ion-menu', defineIonMenu, ['contentId', 'menuId', 'type', 'disabled', 'side', 'swipeGesture', 'maxEdgeStart', 'ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose', 'ionMenuChange'], ['ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose', 'ionMenuChange']);
