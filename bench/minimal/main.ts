// The floor the app is measured against: a minimal Ionic Vue app with one page showing a list of 20,
// built with the app's own package versions (the repository's node_modules).
import { createApp, defineComponent, h } from 'vue';
import Home from './home';
import { IonicVue, IonApp } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

// One page, so no router: Ionic's router outlet needs its own router package, which the app does not use.
const App = defineComponent({ name: 'MinimalApp', setup: () => () => h(IonApp, null, () => h(Home)) });

createApp(App).use(IonicVue).mount('#app');
