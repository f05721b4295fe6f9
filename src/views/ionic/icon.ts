// Ionic components for lazy screens (see src/README.md, "Ionic components"): the icon. The element
// picks `ios` / `md` by mode itself, as `@ionic/vue`'s wrapper does.
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

export const IonIcon: StencilVueComponent<JSX.IonIcon> = /*@__PURE__*/ defineContainer<JSX.IonIcon>('ion-icon', defineIonIcon, ['mode', 'color', 'ios', 'md', 'flipRtl', 'name', 'src', 'icon', 'size', 'lazy', 'sanitize']);
