// Ionic components that only lazily loaded screens use, as wrappers of their own. `@ionic/vue` is one
// module, so every component imported from it by any screen is defined in the entry chunk; these
// are made the way its own wrappers are (same element definitions, properties, events and v-model
// bindings, copied from @ionic/vue 9.0.4), but only lazy chunks import this file. Components the
// landing draws (IonApp, IonContent, IonHeader, IonIcon, IonLoading, IonMenu, IonToolbar) still come
// from `@ionic/vue`. Re-check the lists on every Ionic upgrade.
//
// The tab bar and tab button here are plain wrappers: the screens drive their tabs with click
// handlers, outside IonTabs (routed tabs must come from `@ionic/vue`). The modal is one too: unlike
// `@ionic/vue`'s it renders its children while closed, so a heavy modal body belongs under a `v-if`.
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';

export { createAnimation } from '@ionic/core/components';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineIonItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

/**
 * The arguments are the tag, the function that registers the element, the declared properties and
 * the emitted events. Event names such as `ionFocus` stand in both lists, so change them together.
 * Vue treats a name missing from the property list as a fallthrough attribute, not as a declared
 * prop. The pure mark lets the bundler drop a wrapper nobody imports, along with the registration
 * its call would do.
 */
export const IonButton: StencilVueComponent<JSX.IonButton> = /*@__PURE__*/ defineContainer<JSX.IonButton>('ion-button', defineIonButton, ['color', 'buttonType', 'disabled', 'expand', 'fill', 'routerDirection', 'routerAnimation', 'download', 'href', 'rel', 'shape', 'size', 'strong', 'target', 'type', 'form', 'ionFocus', 'ionBlur'], ['ionFocus', 'ionBlur']);
/**
 * Without a fourth argument the wrapper declares no events of its own.
 */
export const IonButtons: StencilVueComponent<JSX.IonButtons> = /*@__PURE__*/ defineContainer<JSX.IonButtons>('ion-buttons', defineIonButtons, ['collapse']);
export const IonTitle: StencilVueComponent<JSX.IonTitle> = /*@__PURE__*/ defineContainer<JSX.IonTitle>('ion-title', defineIonTitle, ['color', 'size', 'ionStyle'], ['ionStyle']);
export const IonLabel: StencilVueComponent<JSX.IonLabel> = /*@__PURE__*/ defineContainer<JSX.IonLabel>('ion-label', defineIonLabel, ['color', 'position', 'ionColor', 'ionStyle'], ['ionColor', 'ionStyle']);
export const IonList: StencilVueComponent<JSX.IonList> = /*@__PURE__*/ defineContainer<JSX.IonList>('ion-list', defineIonList, ['lines', 'inset']);
/**
 * Setting `button` or `href` makes the whole row clickable. No click event is declared here, so a
 * screen that listens for one gets the native DOM event.
 */
export const IonItem: StencilVueComponent<JSX.IonItem> = /*@__PURE__*/ defineContainer<JSX.IonItem>('ion-item', defineIonItem, ['color', 'button', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'rel', 'lines', 'routerAnimation', 'routerDirection', 'target', 'type']);
/**
 * With no IonTabs around it, nothing keeps `selectedTab` up to date: the screen has to set the
 * selection itself when it switches tabs.
 */
export const IonTabBar: StencilVueComponent<JSX.IonTabBar> = /*@__PURE__*/ defineContainer<JSX.IonTabBar>('ion-tab-bar', defineIonTabBar, ['color', 'selectedTab', 'translucent', 'expand', 'shape']);
/**
 * `href` is the property that takes an address such as `keyboardReach`, without which the keyboard
 * cannot get to the tab. `tab` matters as well: Ionic cancels the link's own navigation only for a
 * button that has one.
 */
export const IonTabButton: StencilVueComponent<JSX.IonTabButton> = /*@__PURE__*/ defineContainer<JSX.IonTabButton>('ion-tab-button', defineIonTabButton, ['disabled', 'download', 'href', 'rel', 'layout', 'selected', 'tab', 'target']);
/**
 * The last arguments bind v-model to `value` and update it on `ionInput`, so the bound value
 * follows the typing instead of waiting for `ionChange`, which comes when the edit is committed. A
 * `debounce` delays `ionInput` and therefore the bound value too. The second type parameter gives
 * the type of that value.
 */
export const IonInput: StencilVueComponent<JSX.IonInput, JSX.IonInput['value']> = /*@__PURE__*/ defineContainer<JSX.IonInput, JSX.IonInput['value']>('ion-input', defineIonInput, ['color', 'autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearInputIcon', 'clearOnEdit', 'counter', 'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'inputmode', 'helperText', 'label', 'labelPlacement', 'max', 'maxlength', 'min', 'minlength', 'multiple', 'name', 'pattern', 'placeholder', 'readonly', 'required', 'shape', 'spellcheck', 'step', 'type', 'value', 'ionInput', 'ionChange', 'ionBlur', 'ionFocus'], ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'], 'value', 'ionInput', undefined);
export const IonSpinner: StencilVueComponent<JSX.IonSpinner> = /*@__PURE__*/ defineContainer<JSX.IonSpinner>('ion-spinner', defineIonSpinner, ['color', 'duration', 'name', 'paused']);
/**
 * A handler of `ionRefresh` has to call `complete()` on the refresher when its work ends, on
 * failure too; otherwise the refresher stays in its refreshing state.
 */
export const IonRefresher: StencilVueComponent<JSX.IonRefresher> = /*@__PURE__*/ defineContainer<JSX.IonRefresher>('ion-refresher', defineIonRefresher, ['pullMin', 'pullMax', 'closeDuration', 'snapbackDuration', 'pullFactor', 'disabled', 'ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'], ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd']);
/**
 * Belongs inside IonRefresher and sets only the icon, spinner and texts; the pulling itself and
 * its events are the parent's.
 */
export const IonRefresherContent: StencilVueComponent<JSX.IonRefresherContent> = /*@__PURE__*/ defineContainer<JSX.IonRefresherContent>('ion-refresher-content', defineIonRefresherContent, ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText']);
export const IonCard: StencilVueComponent<JSX.IonCard> = /*@__PURE__*/ defineContainer<JSX.IonCard>('ion-card', defineIonCard, ['color', 'button', 'type', 'disabled', 'download', 'href', 'rel', 'routerDirection', 'routerAnimation', 'target']);
/**
 * Both lists are left out, so no element properties are declared; slot content, classes and styles
 * still pass through.
 */
export const IonCardContent: StencilVueComponent<JSX.IonCardContent> = /*@__PURE__*/ defineContainer<JSX.IonCardContent>('ion-card-content', defineIonCardContent);
/**
 * Has the same binding as IonInput: v-model follows `value` on each `ionInput`, after any
 * `debounce`.
 */
export const IonTextarea: StencilVueComponent<JSX.IonTextarea, JSX.IonTextarea['value']> = /*@__PURE__*/ defineContainer<JSX.IonTextarea, JSX.IonTextarea['value']>('ion-textarea', defineIonTextarea, ['color', 'autocapitalize', 'autofocus', 'clearOnEdit', 'debounce', 'disabled', 'fill', 'inputmode', 'enterkeyhint', 'maxlength', 'minlength', 'name', 'placeholder', 'readonly', 'required', 'spellcheck', 'cols', 'rows', 'wrap', 'autoGrow', 'value', 'counter', 'counterFormatter', 'errorText', 'helperText', 'label', 'labelPlacement', 'shape', 'ionChange', 'ionInput', 'ionBlur', 'ionFocus'], ['ionChange', 'ionInput', 'ionBlur', 'ionFocus'], 'value', 'ionInput', undefined);
/**
 * v-model binds `checked`, not `value`: the on/off state is in `checked`, while `value` is what a
 * form would submit. Binding `value` here would leave the switch itself untouched by the model.
 * The update comes with `ionChange`, as a toggle has no typing to follow.
 */
export const IonToggle: StencilVueComponent<JSX.IonToggle, JSX.IonToggle['checked']> = /*@__PURE__*/ defineContainer<JSX.IonToggle, JSX.IonToggle['checked']>('ion-toggle', defineIonToggle, ['color', 'name', 'checked', 'disabled', 'errorText', 'helperText', 'value', 'enableOnOffLabels', 'labelPlacement', 'justify', 'alignment', 'required', 'ionChange', 'ionFocus', 'ionBlur'], ['ionChange', 'ionFocus', 'ionBlur'], 'checked', 'ionChange', undefined);
/**
 * v-model follows `ionInput`, so a list filtered by the bound value is filtered again while the
 * user types; `debounce` spaces those updates out.
 */
export const IonSearchbar: StencilVueComponent<JSX.IonSearchbar, JSX.IonSearchbar['value']> = /*@__PURE__*/ defineContainer<JSX.IonSearchbar, JSX.IonSearchbar['value']>('ion-searchbar', defineIonSearchbar, ['color', 'animated', 'autocapitalize', 'autocomplete', 'autocorrect', 'cancelButtonIcon', 'cancelButtonText', 'clearIcon', 'debounce', 'disabled', 'inputmode', 'enterkeyhint', 'maxlength', 'minlength', 'name', 'placeholder', 'searchIcon', 'showCancelButton', 'showClearButton', 'spellcheck', 'type', 'value', 'ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus', 'ionStyle'], ['ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus', 'ionStyle'], 'value', 'ionInput', undefined);
export const IonNote: StencilVueComponent<JSX.IonNote> = /*@__PURE__*/ defineContainer<JSX.IonNote>('ion-note', defineIonNote, ['color']);
export const IonItemDivider: StencilVueComponent<JSX.IonItemDivider> = /*@__PURE__*/ defineContainer<JSX.IonItemDivider>('ion-item-divider', defineIonItemDivider, ['color', 'sticky']);
/**
 * `ionInfinite` fires when scrolling comes within `threshold` of the end. Its handler has to call
 * `complete()` before the event can fire again, and setting `disabled` stops further requests once
 * there are no more rows.
 */
export const IonInfiniteScroll: StencilVueComponent<JSX.IonInfiniteScroll> = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScroll>('ion-infinite-scroll', defineIonInfiniteScroll, ['threshold', 'disabled', 'position', 'ionInfinite'], ['ionInfinite']);
/**
 * The loading indicator shown inside IonInfiniteScroll; like the refresher's content, it declares
 * no events.
 */
export const IonInfiniteScrollContent: StencilVueComponent<JSX.IonInfiniteScrollContent> = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScrollContent>('ion-infinite-scroll-content', defineIonInfiniteScrollContent, ['loadingSpinner', 'loadingText']);
/**
 * No v-model is bound, so closing the modal by its backdrop or a swipe does not reset the flag a
 * screen passes as `isOpen`. The screen has to clear that flag on `didDismiss`; if it stays true,
 * setting it to true again changes nothing and the modal does not reopen. A sheet needs both
 * `breakpoints` and `initialBreakpoint`. Unlike the wrappers above, its events stand only in the
 * event list, and the four present and dismiss events appear under a long and a short name.
 */
export const IonModal: StencilVueComponent<JSX.IonModal> = /*@__PURE__*/ defineContainer<JSX.IonModal>('ion-modal', defineIonModal, ['animated', 'backdropBreakpoint', 'backdropDismiss', 'breakpoints', 'canDismiss', 'enterAnimation', 'expandToScroll', 'focusTrap', 'handle', 'handleBehavior', 'htmlAttributes', 'initialBreakpoint', 'isOpen', 'keepContentsMounted', 'keyboardClose', 'leaveAnimation', 'mode', 'presentingElement', 'showBackdrop', 'trigger'], ['ionModalDidPresent', 'ionModalWillPresent', 'ionModalWillDismiss', 'ionModalDidDismiss', 'didPresent', 'willPresent', 'willDismiss', 'didDismiss', 'ionBreakpointDidChange', 'ionDragStart', 'ionDragMove', 'ionDragEnd']);
