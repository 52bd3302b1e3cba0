/*
 * Mounts the ticket reply bar with the camera, the send call and the cropping editor replaced, and
 * drives it as a user would: type, attach, crop, submit. The helpers dispatch the events the bar
 * listens to and wait until its form has settled. Results are read from the arguments of `send`,
 * the emitted `sent` events and the rendered field, so the tests don't depend on the bar's inner
 * state.
 */
import type { UploadRecord } from '@contract/envelope';
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

/**
 * Created in `vi.hoisted` because the mock factories below are moved to the top of the module.
 */
const { media, send } = vi.hoisted(() => ({
  media: { cameraImage: vi.fn() },
  send: vi.fn(),
}));

vi.mock('@/core/media/mediaService', () => ({ mediaService: media, CameraSource: { Prompt: 'PROMPT' } }));
vi.mock('./api', () => ({ sendTicketMessage: (...a: unknown[]) => send(...a) }));

// The cropping frame needs a real canvas; here it only has to answer Save or Cancel.
const CropperStub = defineComponent({
  props: { src: { type: String, default: null } },
  emits: ['save', 'cancel'],
  setup: (props) => () => h('div', { class: 'cropper-stub', 'data-src': props.src ?? '' }),
});
// The factory runs when the editor is first imported, through the `await import` below, so
// `CropperStub` already exists by then.
vi.mock('@/components/ImageCropper.vue', () => ({ default: CropperStub }));

const { default: TicketReplyBar } = await import('./TicketReplyBar.vue');

/**
 * The picture data differs from `CROPPED`, so a test can tell whether the raw or the edited
 * picture was kept.
 */
const photo: UploadRecord = { path: null, mimeType: 'image/png', name: '1700000000000.png', size: 3, base64: 'data:image/jpeg;base64,RAW' };
const CROPPED = 'data:image/png;base64,CROPPED';
const reply = { id: 9, type: 2, message: 'Thanks a lot', image_url: null, created_at: '2026-01-01T10:00:00Z' };

function mountBar(reopen = false) {
  return mount(TicketReplyBar, { props: { supportId: '12', reopen }, attachTo: document.body, global: { plugins: [IonicVue] } });
}

type Bar = ReturnType<typeof mountBar>;

async function type(wrapper: Bar, value: string) {
  // `ion-input` is a custom element, so its value is set by hand and then announced with
  // `ionInput`, the event Ionic fires on typing.
  field(wrapper).value = value;
  field(wrapper).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await settle();
}

/** The form validates over more than one turn of the event loop. */
async function settle() {
  await flushPromises();
  // A real timer is used because flushing promises alone doesn't wait for work put off to a later
  // turn.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

async function submit(wrapper: Bar) {
  await wrapper.find('form').trigger('submit');
  await settle();
}

const field = (wrapper: Bar) => wrapper.find('ion-input').element as HTMLIonInputElement;

async function attach(wrapper: Bar) {
  // A copy is handed out, so `photo` stays usable as the expected value even if the bar changes
  // the object it receives.
  media.cameraImage.mockResolvedValue({ ...photo });
  await wrapper.find('.attach-button').trigger('click');
  await flushPromises();
}

const cropper = (wrapper: Bar) => wrapper.findComponent(CropperStub);

beforeEach(() => {
  vi.clearAllMocks();
  // The default reply is a success, set again before each test; a test that needs a failure
  // replaces it.
  send.mockResolvedValue({ status: true, data: { support_message: reply } });
});
afterEach(() => { document.body.innerHTML = ''; });

describe('TicketReplyBar', () => {
  it.each([false, true])('sends the message with reopen %s, then empties the field', async (reopen) => {
    const wrapper = mountBar(reopen);
    await type(wrapper, 'Thanks a lot');
    await submit(wrapper);
    expect(send).toHaveBeenCalledWith('12', { message: 'Thanks a lot', files: [], reopen });
    // `emitted` gives a list of events, each a list of arguments: here one event with the stored
    // reply and the reopen flag.
    expect(wrapper.emitted('sent')).toEqual([[reply, reopen]]);
    expect(field(wrapper).value ?? '').toBe('');
  });

  // 'Why?' has four characters, one short of the minimum, and the empty text must get the
  // "required" message and not the one about length.
  it.each([
    ['', 'Message is required'],
    ['Why?', 'Message must be at least 5 characters long'],
  ])('holds %j with "%s" and sends nothing', async (text, message) => {
    const wrapper = mountBar(true);
    await type(wrapper, text);
    await submit(wrapper);
    expect(send).not.toHaveBeenCalled();
    expect(field(wrapper).errorText).toBe(message);
  });

  it('disables the send button while the message is empty', async () => {
    const wrapper = mountBar();
    const disabled = () => (wrapper.find('.send-button').element as HTMLIonButtonElement).disabled;
    expect(disabled()).toBe(true);
    await type(wrapper, 'Hello there');
    expect(disabled()).toBe(false);
  });

  it('puts the server\'s field message under the field and keeps the text', async () => {
    // The text passes the bar's own check, so the message under the field can come from the
    // server's reply alone.
    send.mockResolvedValue({ status: false, errors: { message: 'The message field must be at least 5 characters.' } });
    const wrapper = mountBar();
    await type(wrapper, 'Hello there');
    await submit(wrapper);
    expect(field(wrapper).errorText).toBe('The message field must be at least 5 characters.');
    expect(wrapper.emitted('sent')).toBeUndefined();
  });

  it('asks for a photo with the camera-or-gallery prompt and opens the editor on it', async () => {
    const wrapper = mountBar();
    await attach(wrapper);
    expect(media.cameraImage).toHaveBeenCalledWith({ source: 'PROMPT' });
    expect(cropper(wrapper).props('src')).toBe(photo.base64);
  });

  it('"Save" keeps the cropped picture as the attachment, other fields unchanged', async () => {
    const wrapper = mountBar();
    await attach(wrapper);
    // The stub emits what the real editor would on "Save"; the bar must then close the editor by
    // clearing `src` and show the new picture.
    cropper(wrapper).vm.$emit('save', CROPPED);
    await flushPromises();
    expect(cropper(wrapper).props('src')).toBeNull();
    expect(wrapper.find('.attachment-thumb').attributes('src')).toBe(CROPPED);
    await type(wrapper, 'See the picture');
    await submit(wrapper);
    // The second argument of the first `send` call holds the files. Just the picture data is
    // replaced, while name, type and size carry over from the photo.
    expect(send.mock.calls[0][1].files).toEqual([{ ...photo, base64: CROPPED }]);
    // Sent: the attachment goes with the text.
    expect(wrapper.find('.attachment-thumb').exists()).toBe(false);
  });

  // The first way drops the picture before it was ever kept, the second after it was saved. Both
  // must bring back the attach button and send an empty file list.
  it.each([
    ['"Cancel" in the editor', (w: Bar) => cropper(w).vm.$emit('cancel')],
    ['the remove mark', async (w: Bar) => {
      cropper(w).vm.$emit('save', CROPPED);
      await flushPromises();
      await w.find('[aria-label="remove image"]').trigger('click');
    }],
  ])('%s leaves no attachment', async (_case, drop) => {
    const wrapper = mountBar();
    await attach(wrapper);
    await drop(wrapper);
    await flushPromises();
    expect(wrapper.find('.attachment-thumb').exists()).toBe(false);
    expect(wrapper.find('.attach-button').exists()).toBe(true);
    await type(wrapper, 'No picture after all');
    await submit(wrapper);
    expect(send.mock.calls[0][1].files).toEqual([]);
  });
});
