// Ionic components for lazy screens (see src/README.md, "Ionic components"): the icon. The element
// picks `ios` / `md` by mode itself, as `@ionic/vue`'s wrapper does.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

export const IonIcon: StencilVueComponent<JSX.IonIcon> = /*@__PURE__*/ defineContainer<JSX.IonIcon>('ion-icon', defineIonIcon, ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src']);
