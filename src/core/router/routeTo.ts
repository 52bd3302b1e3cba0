import { useRouter, type LocationQueryRaw, type RouteLocationNamedRaw, type RouteParamsRawGeneric } from 'vue-router';
import type { CrmRouteName } from '@/crm/routes';
import type { ShoppingRouteName } from '@/shopping/routes';

/** The route names that are checked when the build runs: the shop (with its tab) and the store. */
export type CheckedRouteName = ShoppingRouteName | CrmRouteName | 'shopping';

/**
 * A place by its route name, for `push`, `replace` or `resolve`: the URL comes from the route
 * table, so a screen never spells one out, and a name that is not in the tables fails the build.
 */
export function routeTo(name: CheckedRouteName, params?: RouteParamsRawGeneric, query?: LocationQueryRaw): RouteLocationNamedRaw {
  return { name, ...(params ? { params } : {}), ...(query ? { query } : {}) };
}

/** The URL of a place by its route name, for a `router-link` that takes a path. */
export function usePathTo(): (name: CheckedRouteName, params?: RouteParamsRawGeneric, query?: LocationQueryRaw) => string {
  const router = useRouter();
  return (name, params, query) => router.resolve(routeTo(name, params, query)).fullPath;
}
