// Ionic components for lazy screens (see src/README.md, "Ionic components"): lists, items and cards of the content and members screens.
// Written by scripts/ionic-wrappers.ts from @ionic/vue 9.0.4, @ionic/core 9.0.4 and ionicons 8.1.1: change that script, not this file.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineIonItemDivider } from '@ionic/core/components/ion-item-divider.js';

/**
 * The names in the first array become Vue props, handed to the element as properties; those in the
 * second are element events passed on as Vue events. `ionColor` and `ionStyle` stand in both. The
 * pure mark lets a bundler drop a wrapper that no screen imports.
 */
export const IonLabel: StencilVueComponent<JSX.IonLabel> = /*@__PURE__*/ defineContainer<JSX.IonLabel>('ion-label', defineIonLabel, ['color', 'position', 'ionColor', 'ionStyle'], ['ionColor', 'ionStyle']);
/**
 * `lines` here sets the rule between rows for the whole list; an item's own `lines` overrides it.
 */
export const IonList: StencilVueComponent<JSX.IonList> = /*@__PURE__*/ defineContainer<JSX.IonList>('ion-list', defineIonList, ['lines', 'inset']);
/**
 * An item is a plain row until `button` or `href` is set; then it draws a native button or link
 * inside itself, which takes focus and clicks.
 */
export const IonItem: StencilVueComponent<JSX.IonItem> = /*@__PURE__*/ defineContainer<JSX.IonItem>('ion-item', defineIonItem, ['color', 'button', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'rel', 'lines', 'routerAnimation', 'routerDirection', 'target', 'type']);
/**
 * As with an item, `button` or `href` makes the whole card one control, so other buttons should
 * not be nested in it.
 */
export const IonCard: StencilVueComponent<JSX.IonCard> = /*@__PURE__*/ defineContainer<JSX.IonCard>('ion-card', defineIonCard, ['color', 'button', 'type', 'disabled', 'download', 'href', 'rel', 'routerDirection', 'routerAnimation', 'target']);
/**
 * No names are listed, so whatever a template sets here falls through to the element as ordinary
 * attributes.
 */
export const IonCardContent: StencilVueComponent<JSX.IonCardContent> = /*@__PURE__*/ defineContainer<JSX.IonCardContent>('ion-card-content', defineIonCardContent);
export const IonNote: StencilVueComponent<JSX.IonNote> = /*@__PURE__*/ defineContainer<JSX.IonNote>('ion-note', defineIonNote, ['color']);
/**
 * `sticky` holds the divider at the top while the rows under it scroll.
 */
export const IonItemDivider: StencilVueComponent<JSX.IonItemDivider> = /*@__PURE__*/ defineContainer<JSX.IonItemDivider>('ion-item-divider', defineIonItemDivider, ['color', 'sticky']);
