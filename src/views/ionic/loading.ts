// Ionic components for lazy screens (see src/README.md, "Ionic components"): the shared loading overlay (loaded with its first showing) and the spinner.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

export const IonSpinner: StencilVueComponent<JSX.IonSpinner> = /*@__PURE__*/ defineContainer<JSX.IonSpinner>('ion-spinner', defineIonSpinner, ['color', 'duration', 'name', 'paused']);
export const IonLoading: StencilVueComponent<JSX.IonLoading> = /*@__PURE__*/ defineContainer<JSX.IonLoading>('ion-loading', defineIonLoading, ['animated', 'backdropDismiss', 'cssClass', 'duration', 'enterAnimation', 'htmlAttributes', 'isOpen', 'keyboardClose', 'leaveAnimation', 'message', 'mode', 'showBackdrop', 'spinner', 'translucent', 'trigger'], ['ionLoadingDidPresent', 'ionLoadingWillPresent', 'ionLoadingWillDismiss', 'ionLoadingDidDismiss', 'didPresent', 'willPresent', 'willDismiss', 'didDismiss']);
