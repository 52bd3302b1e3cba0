/*
 * Types the `requiresAuth` flag that the navigation guard reads.
 */
import 'vue-router';

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean;
  }
}
