// Ionic components for lazy screens (see src/README.md, "Ionic components"): plain tab bar and buttons: the screens drive their tabs with click handlers, outside IonTabs
// (routed tabs must come from `@ionic/vue`).
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';

export const IonTabBar: StencilVueComponent<JSX.IonTabBar> = /*@__PURE__*/ defineContainer<JSX.IonTabBar>('ion-tab-bar', defineIonTabBar, ['color', 'selectedTab', 'translucent']);
export const IonTabButton: StencilVueComponent<JSX.IonTabButton> = /*@__PURE__*/ defineContainer<JSX.IonTabButton>('ion-tab-button', defineIonTabButton, ['disabled', 'download', 'href', 'rel', 'layout', 'selected', 'tab', 'target']);
