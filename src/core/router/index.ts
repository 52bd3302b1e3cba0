/*
 * Builds the app's router over browser history and installs the navigation guard.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { installGuard } from './guard';
import { routes } from './routes';

export { routes };

export const router = createRouter({ history: createWebHistory('/'), routes });
installGuard(router);
