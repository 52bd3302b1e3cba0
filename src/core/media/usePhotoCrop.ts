import { ref } from 'vue';
import type { UploadRecord } from '@contract/envelope';
import { CameraSource, mediaService } from './mediaService';

/**
 * A photo the member takes or picks (the device asks which), then crops in `ImageCropper`:
 * bind the editor's `src` to `editorSrc` and its save/cancel to `save`/`cancel`.
 * The photo is held as soon as it comes back; "Save" puts the cropped picture (a PNG data URL)
 * in its `base64`, the other fields as they were; "Cancel" drops it.
 */
export function usePhotoCrop() {
  const photo = ref<UploadRecord | null>(null);
  /** the picture in the editor; the editor is open while it is set */
  const editorSrc = ref<string | null>(null);

  async function choose(): Promise<void> {
    const record = await mediaService.cameraImage({ source: CameraSource.Prompt });
    if (!record) return;
    photo.value = record;
    editorSrc.value = record.base64;
  }

  function save(dataUrl: string): void {
    if (photo.value) photo.value = { ...photo.value, base64: dataUrl };
    editorSrc.value = null;
  }

  function cancel(): void {
    editorSrc.value = null;
    photo.value = null;
  }

  return { photo, editorSrc, choose, save, cancel };
}
