import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import StaffApp from './StaffApp.vue';
import { router } from './router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '../theme/variables.css';
import './staff.css';

// Dark when the system is: the console has no setting of its own.
const dark = matchMedia('(prefers-color-scheme: dark)');
const applyTheme = () => document.documentElement.classList.toggle('ion-palette-dark', dark.matches);
applyTheme();
dark.addEventListener('change', applyTheme);

// The console runs on desktops and tablets in the browser only: Material design on every platform.
const app = createApp(StaffApp).use(IonicVue, { mode: 'md' }).use(router);
void router.isReady().then(() => app.mount('#staff'));
