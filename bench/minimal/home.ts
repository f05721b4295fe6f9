// The one page: a header and a list of 20 rows.
import { defineComponent, h } from 'vue';
import { IonPage, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel } from '@ionic/vue';

/**
 * The texts run from "Item 1" to "Item 20" and are all different, which lets them serve as keys
 * below. The landing bench waits for the twentieth row, so fewer rows would make it time out.
 */
const rows = Array.from({ length: 20 }, (_, i) => `Item ${i + 1}`);

export default defineComponent({
  name: 'HomePage',
  setup: () => () =>
    h(IonPage, null, () => [
      h(IonHeader, null, () => h(IonToolbar, null, () => h(IonTitle, null, () => 'List'))),
      h(IonContent, null, () =>
        h(IonList, { 'data-testid': 'list' }, () => rows.map((text) => h(IonItem, { key: text, 'data-testid': 'row' }, () => h(IonLabel, null, () => text)))),
      ),
    ]),
});
