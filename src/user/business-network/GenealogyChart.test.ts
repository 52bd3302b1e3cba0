/*
 * Tests the layout of the genealogy chart by reading its nested lists back as three rows of
 * labels. `node` builds the tree, `rows` mounts the chart and turns each place into a tracking id
 * or "+", and the cases compare whole rows, so order counts too.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { TreeNode } from '@contract/network';
import GenealogyChart from './GenealogyChart.vue';
import TreeUser from './TreeUser.vue';

/**
 * Without the second argument the `children` key is left out altogether, which differs from an
 * empty list.
 */
const node = (id: string, children?: TreeNode[]): TreeNode => ({
  tracking_id: id, created_at: '2026-01-01T00:00:00Z', detail: { full_name: id, profile_image_url: null },
  monthly_bvs: [], weekly_bvs: [], ...(children ? { children } : {}),
});

/** The places of each row: a tracking id, or "+" for an empty place. */
function rows(root: TreeNode): string[][] {
  const wrapper = mount(GenealogyChart, { props: { root, monthName: 'March-2026' }, global: { stubs: { TreeUser: true } } });
  // Stubs draw no user details but keep their props, so the map leads from a place's element to
  // its user.
  const users = new Map(wrapper.findAllComponents(TreeUser).map((c) => [c.element, c.props('user') as TreeNode | null]));
  const label = (el: Element) => users.get(el)?.tracking_id ?? '+';
  const top = wrapper.element.querySelector(':scope > ul > li')!;
  // `:scope >` keeps to direct children; a plain descendant selector would mix in the deeper rows.
  const second = [...top.querySelectorAll(':scope > ul > li')];
  return [
    [label(top.firstElementChild!)],
    second.map((li) => label(li.firstElementChild!)),
    second.flatMap((li) => [...li.querySelectorAll(':scope > ul > li')].map((g) => label(g.firstElementChild!))),
  ];
}

describe('genealogy chart', () => {
  it('puts one empty place under a root without children, and nothing below it', () => {
    expect(rows(node('R', []))).toEqual([['R'], ['+'], []]);
  });

  it('draws every child in reply order, with an empty place under a childless one', () => {
    const root = node('R', [node('C', [node('C1'), node('C2')]), node('A', []), node('B', [node('B1')])]);
    // The third row runs parent by parent: C1 and C2 under C, "+" under A, B1 under B.
    expect(rows(root)).toEqual([['R'], ['C', 'A', 'B'], ['C1', 'C2', '+', 'B1']]);
  });

  it('draws a row of forty children', () => {
    const root = node('R', Array.from({ length: 40 }, (_, i) => node(`K${i}`, [])));
    const [, second, third] = rows(root);
    expect(second).toHaveLength(40);
    expect(third).toEqual(Array(40).fill('+'));
  });
});
