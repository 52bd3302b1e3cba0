/*
 * Passes a small module through the plugin's transform, then asks its load for single parts by id,
 * to check which components move out and which stay in the core. A moved component must show on
 * both sides: as a re-export line in the transformed text and as a part that load returns.
 */
import { describe, expect, it } from 'vitest';
import { PART, splitIonicVue } from './split-ionic-vue';

const ID = '/project/node_modules/@ionic/vue/dist/index.js';

// A small @ionic/vue: which wrappers leave the core module (and take their element's import along).
const SOURCE = `import { defineComponent, h } from 'vue';
import { defineComponent as notVue } from './elsewhere.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as other } from '@ionic/core/components/ion-other.js';
import { defineCustomElement as tab } from '@ionic/core/components/ion-tab.js';
const IonTabBar = defineComponent({ name: 'IonTabBar', setup() { tabBar(); return () => h('ion-tab-bar'); } });
const IonApp = defineComponent(() => { app(); return () => h('ion-app'); });
const IonOther = notVue({ setup() { other(); } });
const IonTab = defineComponent({ setup() { tab(); } });
const isTab = (node) => node.type === IonTab;
export { IonTabBar, IonApp, IonOther, IonTab, isTab };
`;

function split(): { facade: string; part: (name: string) => string | null } {
  // A new plugin object for each call, so cases do not share one. The cast gives the two hooks
  // plain signatures, so they can be called without a bundler.
  const plugin = splitIonicVue() as unknown as {
    transform: (code: string, id: string) => { code: string } | null;
    load: (id: string) => string | null;
  };
  const facade = plugin.transform(SOURCE, ID)!.code;
  return { facade, part: (name) => plugin.load(`${ID}${PART}${name}`) };
}

describe('@ionic/vue split into wrappers', () => {
  it.each([
    ['a component defined from an options object', 'IonTabBar', true],
    ['a component defined from a setup function (it may hold more than options)', 'IonApp', false],
    ['a call of another module\'s defineComponent', 'IonOther', false],
    ['a wrapper the module itself reads', 'IonTab', false],
  ])('%s', (_name, wrapper, moved) => {
    const { facade, part } = split();
    expect(facade.includes(`export { ${wrapper} } from './index.js${PART}${wrapper}'`)).toBe(moved);
    // load must give null for a component that stayed, so a name the facade does not re-export has
    // no part either.
    expect(part(wrapper) !== null).toBe(moved);
  });

  it('takes the moved wrapper\'s element import out of the core', () => {
    const { part } = split();
    expect(part('IonTabBar')).toContain("from \"@ionic/core/components/ion-tab-bar.js\"");
    expect(part('core')).not.toContain('ion-tab-bar.js');
    // IonApp stays in the core, so its element import must remain there; without this check a core
    // stripped of both imports would pass.
    expect(part('core')).toContain('ion-app.js');
  });
});
