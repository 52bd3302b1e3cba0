/*
 * Plays a member who switches the buyer card to the team, types a distributor id and submits it,
 * with the search call and the toasts replaced by mocks. `searchTeam` performs the whole path;
 * each case sets the server's answer first and then checks where it ended up: under the field, in
 * a toast or in a `change` event.
 */
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factories below can use these functions.
 */
const calls = vi.hoisted(() => ({ search: vi.fn(), toast: vi.fn() }));
vi.mock('./cartApi', () => ({ searchDownline: calls.search }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: calls.toast }));
const { default: CartUser } = await import('./CartUser.vue');

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
});
afterEach(() => { document.body.innerHTML = ''; });

/**
 * The search answer must be set before this is called, since it submits the form and waits for the
 * reply to be handled.
 */
async function searchTeam(trackingId: string) {
  const wrapper = mount(CartUser, {
    props: { modelValue: { id: 1, name: 'self', tracking_id: 'CV100001' } },
    attachTo: document.body,
    global: { plugins: [IonicVue], stubs: { IonModal: { template: '<div class="sheet"><slot /></div>' } } },
  });
  // Emits the segment's model event directly instead of clicking; the flush lets the team field be
  // drawn before it is looked up.
  await wrapper.findComponent({ name: 'IonSegment' }).vm.$emit('update:modelValue', 'team');
  await flushPromises();
  const field = wrapper.find('ion-input');
  // The event carries the text to the component, while the element's own value gives the last case
  // something to see cleared.
  (field.element as HTMLIonInputElement).value = trackingId;
  field.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: trackingId } }));
  await wrapper.find('form').trigger('submit');
  // The request may go out some turns after the submit, so its call is awaited before the reply is
  // flushed.
  await vi.waitFor(() => expect(calls.search).toHaveBeenCalledWith({ tracking_id: trackingId }));
  await flushPromises();
  return { wrapper, error: () => (wrapper.find('ion-input').element as HTMLIonInputElement).errorText };
}

describe('the buyer card, shopping for a member of the team', () => {
  it.each([
    ['a message about the distributor id: under the field', { status: false, errors: { tracking_id: 'Not in your team.' } }, 'Not in your team.', []],
    ['a message for a field the sheet does not show: as a toast', { status: false, errors: { user_id: 'The user is blocked.' } }, undefined, ['The user is blocked.']],
    ['a failure without field messages: as a toast', { status: false, error: 'Server Error' }, undefined, ['Server Error']],
  ])('%s, and nobody is chosen', async (_case, answer, underField, toasted) => {
    calls.search.mockResolvedValue(answer);
    const { wrapper, error } = await searchTeam('CV100009');
    // An empty error text counts as no error.
    expect(error() || undefined).toBe(underField);
    // Compares just the text of each toast, so an empty list also proves that a message under the
    // field is not repeated.
    expect(calls.toast.mock.calls.map(([text]) => text)).toEqual(toasted);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('a member found becomes the buyer and the field is cleared', async () => {
    calls.search.mockResolvedValue({ status: true, data: { user: { id: 9, tracking_id: 'CV100009', detail: { full_name: 'Ravi Kumar' } } } });
    const { wrapper } = await searchTeam('CV100009');
    // The nested `detail.full_name` becomes the flat `name` of the buyer.
    expect(wrapper.emitted('change')).toEqual([[{ id: 9, name: 'Ravi Kumar', tracking_id: 'CV100009' }]]);
    expect(calls.toast).not.toHaveBeenCalled();
    expect((wrapper.find('ion-input').element as HTMLIonInputElement).value).toBe('');
  });
});
