// Ionic components for lazy screens (see src/README.md, "Ionic components"): pull-to-refresh and infinite scroll.
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

/**
 * After `ionRefresh` the refresher stays open until its `complete()` is called, as `pulled` in
 * refresh-actions.ts does through `event.target`; a refresh that never completes leaves the
 * spinner turning. It belongs in the content's `fixed` slot, outside the scrolled rows.
 */
export const IonRefresher: StencilVueComponent<JSX.IonRefresher> = /*@__PURE__*/ defineContainer<JSX.IonRefresher>('ion-refresher', defineIonRefresher, ['pullMin', 'pullMax', 'closeDuration', 'snapbackDuration', 'pullFactor', 'disabled', 'ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'], ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd']);
/**
 * Goes inside the refresher, which holds the pull's state; this part only draws the icon, spinner
 * and texts for it.
 */
export const IonRefresherContent: StencilVueComponent<JSX.IonRefresherContent> = /*@__PURE__*/ defineContainer<JSX.IonRefresherContent>('ion-refresher-content', defineIonRefresherContent, ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText']);
/**
 * `ionInfinite` fires once per approach to the edge, then waits: the handler must call the
 * element's `complete()` after adding rows, or no further batch is asked for. Set `disabled` when
 * the data has run out.
 */
export const IonInfiniteScroll: StencilVueComponent<JSX.IonInfiniteScroll> = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScroll>('ion-infinite-scroll', defineIonInfiniteScroll, ['threshold', 'disabled', 'position', 'ionInfinite'], ['ionInfinite']);
/**
 * Goes inside the infinite scroll and shows its spinner and text while a batch loads.
 */
export const IonInfiniteScrollContent: StencilVueComponent<JSX.IonInfiniteScrollContent> = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScrollContent>('ion-infinite-scroll-content', defineIonInfiniteScrollContent, ['loadingSpinner', 'loadingText']);
