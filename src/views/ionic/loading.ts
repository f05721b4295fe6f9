// Ionic components for lazy screens (see src/README.md, "Ionic components"): the shared loading overlay (loaded with its first showing) and the spinner.
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';

export const IonSpinner: StencilVueComponent<JSX.IonSpinner> = /*@__PURE__*/ defineContainer<JSX.IonSpinner>('ion-spinner', defineIonSpinner, ['color', 'duration', 'name', 'paused']);
export const IonLoading: StencilVueComponent<JSX.IonLoading> = /*@__PURE__*/ defineContainer<JSX.IonLoading>('ion-loading', defineIonLoading, ['animated', 'backdropDismiss', 'cssClass', 'duration', 'enterAnimation', 'htmlAttributes', 'isOpen', 'keyboardClose', 'leaveAnimation', 'message', 'mode', 'showBackdrop', 'spinner', 'translucent', 'trigger'], ['ionLoadingDidPresent', 'ionLoadingWillPresent', 'ionLoadingWillDismiss', 'ionLoadingDidDismiss', 'didPresent', 'willPresent', 'willDismiss', 'didDismiss']);
