import type { UploadRecord } from '@contract/envelope';
import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

const { media, toast, sheet } = vi.hoisted(() => ({
  media: { pickImages: vi.fn(), cameraImage: vi.fn(), pickFile: vi.fn() },
  toast: vi.fn(),
  sheet: { choice: undefined as string | undefined | Promise<string>, create: vi.fn() },
}));

vi.mock('@/core/media/mediaService', () => ({ mediaService: media, CameraSource: { Prompt: 'PROMPT' } }));
vi.mock('@/core/services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
vi.mock('@ionic/vue', async (importOriginal) => {
  const ionic = await importOriginal<typeof import('@ionic/vue')>();
  sheet.create.mockImplementation(async () => {
    const choice = sheet.choice;
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data: await choice, role: choice ? undefined : 'backdrop' }),
    };
  });
  return { ...ionic, actionSheetController: { create: sheet.create } };
});

// The cropping frame needs a real canvas; here it only has to hand back a cropped picture.
const CropperStub = defineComponent({
  props: { src: { type: String, default: null } },
  emits: ['save', 'cancel'],
  setup: (props) => () => h('div', { class: 'cropper-stub', 'data-src': props.src ?? '' }),
});
vi.mock('./ImageCropper.vue', () => ({ default: CropperStub }));

const { default: InputFile } = await import('./InputFile.vue');

const picture = (name: string, mimeType = 'image/jpeg'): UploadRecord =>
  ({ path: `/g/${name}`, mimeType, name, size: 10, base64: 'data:image/jpeg;base64,AAAA' });

function mountInput(props: Record<string, unknown> = {}) {
  return mount(InputFile, { props, attachTo: document.body, global: { plugins: [IonicVue] } });
}

async function attach(wrapper: ReturnType<typeof mountInput>, choice?: string | Promise<string>) {
  sheet.choice = choice;
  await wrapper.find('.attach-button').trigger('click');
  await flushPromises();
}

const reported = (wrapper: ReturnType<typeof mountInput>) =>
  (wrapper.emitted('update:modelValue') ?? []).map(([list]) => (list as UploadRecord[]).map((r) => r.name));

beforeEach(() => vi.clearAllMocks());
afterEach(() => { document.body.innerHTML = ''; });

describe('InputFile with the action sheet', () => {
  it('offers Gallery and Camera, and Files only when documents are allowed', async () => {
    media.pickImages.mockResolvedValue([]);
    await attach(mountInput(), 'gallery');
    await attach(mountInput({ filePicker: true }), 'gallery');
    const offered = sheet.create.mock.calls.map(([o]) => [o.header, o.buttons.map((b: { text: string }) => b.text)]);
    expect(offered).toEqual([
      ['Select Any One', ['Gallery', 'Camera']],
      ['Select Any One', ['Gallery', 'Camera', 'Files']],
    ]);
  });

  it('starts empty whatever the form holds, and appends only what fits the room', async () => {
    const wrapper = mountInput({ fileLimit: 2, modelValue: [picture('held-by-form.jpg')] });
    expect(wrapper.find('.file-row').exists()).toBe(false);

    media.cameraImage.mockResolvedValue(picture('first.jpg'));
    await attach(wrapper, 'camera');
    media.pickImages.mockResolvedValue(['a', 'b', 'c', 'd'].map((n) => picture(`${n}.jpg`)));
    await attach(wrapper, 'gallery');

    expect(reported(wrapper)).toEqual([['first.jpg'], ['first.jpg', 'a.jpg']]);
    expect(wrapper.findAll('.file-row')).toHaveLength(2);
    expect(wrapper.find('.attach-button').attributes('disabled')).toBeDefined();
  });

  it('does nothing when the sheet is dismissed; refuses a choice made while the list filled up', async () => {
    const wrapper = mountInput();
    await attach(wrapper, undefined);
    expect(media.pickImages).not.toHaveBeenCalled();

    // a double tap: the first sheet is still open when the second one attaches a photo
    let chooseLate!: (choice: string) => void;
    await attach(wrapper, new Promise<string>((resolve) => { chooseLate = resolve; }));
    media.cameraImage.mockResolvedValue(picture('one.jpg'));
    await attach(wrapper, 'camera');
    chooseLate('gallery');
    await flushPromises();

    expect(toast).toHaveBeenCalledWith('Only 1 file/images(s) can be selected.', 'danger');
    expect(media.pickImages).not.toHaveBeenCalled();
    expect(reported(wrapper)).toEqual([['one.jpg']]);
  });

  it('shows a thumbnail only for JPEG records, the docs picture otherwise, names cut to 25', async () => {
    const wrapper = mountInput({ fileLimit: 3, filePicker: true });
    media.pickImages.mockResolvedValue([picture('photo.jpg'), picture('screenshot.png', 'image/png')]);
    await attach(wrapper, 'gallery');
    media.pickFile.mockResolvedValue({ path: null, mimeType: 'application/pdf', name: `${'r'.repeat(30)}.pdf`, size: 3, base64: 'JVBE' });
    await attach(wrapper, 'files');

    const rows = wrapper.findAll('.file-row');
    expect(rows.map((r) => r.find('.file-thumb img').exists())).toEqual([true, false, false]);
    expect(rows[1].find('.file-doc').attributes('src')).toBe('/app-assets/icons/docs.svg');
    expect(rows[2].find('.file-name').text()).toBe(`${'r'.repeat(25)}...`);
    expect(wrapper.text()).toContain('Selected Files');
  });

  it('the delete button removes that record and reports the rest', async () => {
    const wrapper = mountInput({ fileLimit: 3 });
    media.pickImages.mockResolvedValue([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    await attach(wrapper, 'gallery');
    await wrapper.findAll('.file-delete')[1].trigger('click');
    await flushPromises();
    expect(reported(wrapper).at(-1)).toEqual(['a.jpg', 'c.jpg']);
  });

  it('shows the form message beneath', () => {
    expect(mountInput({ error: 'Please upload at least 1 file' }).find('.error-text').text()).toBe('Please upload at least 1 file');
  });
});

describe('InputFile with the cropper', () => {
  it('asks for a photo with the prompt source and, on Save, replaces only base64', async () => {
    const photo = { path: null, mimeType: 'image/png', name: '1700.png', size: 4321, base64: 'data:image/jpeg;base64,ORIG' };
    media.cameraImage.mockResolvedValue(photo);
    const wrapper = mountInput({ enableCropper: true });
    await attach(wrapper);

    expect(sheet.create).not.toHaveBeenCalled();
    expect(media.cameraImage).toHaveBeenCalledWith({ source: 'PROMPT' });
    const cropper = wrapper.findComponent(CropperStub);
    expect(cropper.props('src')).toBe(photo.base64);

    cropper.vm.$emit('save', 'data:image/jpeg;base64,CROPPED');
    await flushPromises();
    const [list] = wrapper.emitted('update:modelValue')!.at(-1) as [UploadRecord[]];
    expect(list).toEqual([{ ...photo, base64: 'data:image/jpeg;base64,CROPPED' }]);
    expect(cropper.props('src')).toBeNull();
  });

  it('Cancel drops the photo', async () => {
    media.cameraImage.mockResolvedValue(picture('p.jpg'));
    const wrapper = mountInput({ enableCropper: true });
    await attach(wrapper);
    wrapper.findComponent(CropperStub).vm.$emit('cancel');
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(wrapper.findComponent(CropperStub).props('src')).toBeNull();
  });
});
