// Ionic's tab button draws its tab as a link, which the keyboard reaches only with an address. Outside
// IonTabs the screens switch tabs in their click handlers and Ionic cancels the link's own navigation
// (its click handler prevents the default for a button with a `tab`), so the address is one that goes
// nowhere even if it were followed: never a "#…" one, which would move the app's hash route.
// Enter follows the link (a click); Space is handled by each screen's keydown.
export const keyboardReach = 'javascript:void 0';
