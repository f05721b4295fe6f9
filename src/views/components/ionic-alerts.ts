// Ionic's alert controller, loaded with the first alert or prompt, so that neither the controller nor
// the alert element weighs on the entry chunk.
async function load() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);
  defineCustomElement();
  return alertController;
}

let loaded: ReturnType<typeof load> | null = null;

export function alertController(): ReturnType<typeof load> {
  return (loaded ??= load());
}
