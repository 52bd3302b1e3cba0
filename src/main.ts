import { IonicVue } from '@ionic/vue';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import App from './App.vue';
import { installSelectPopoverNames } from './components/selectOverlays';
import { router } from './core/router';

// Only the Ionic style sheets whose classes the app uses ship in the first load; flex-utils.css and
// display.css (ion-justify-*, ion-align-*, ion-hide-*, ion-display-*) are left out: npm run bench checks that
// no source file uses one of their classes.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './theme/variables.css';

installSelectPopoverNames();
const app = createApp(App).use(createPinia()).use(IonicVue).use(router);

void router.isReady().then(() => app.mount('#app'));
