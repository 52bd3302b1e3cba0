import type { UploadRecord } from '@contract/envelope';
import { Camera, CameraResultType, CameraSource, type GalleryImageOptions, type ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { loaderService } from '../services/loaderService';
import { toastPresent } from '../services/toastService';
import { blobToBase64 } from './blobToBase64';
import {
  DOCUMENT_PICKER_TYPES, NO_FILE_MESSAGE, PHOTO_TOO_BIG_MESSAGE, READ_FAILURE_MESSAGE, base64Size, documentRecord,
  documentTooBigMessage, galleryName, isOverLimit, lastSegment, pictureRecord, pictureTooBigMessage,
} from './uploadRecord';

export { CameraSource };

/** Gallery defaults: quality 60, at most 5 pictures. */
export const GALLERY_DEFAULTS: GalleryImageOptions = { quality: 60, limit: 5 };

/** Camera defaults: quality 60, no editing, Base64 result, the camera as source. */
export const CAMERA_DEFAULTS: ImageOptions = {
  quality: 60,
  allowEditing: false,
  resultType: CameraResultType.Base64,
  source: CameraSource.Camera,
};

export interface DownloadRequest {
  /** the file's address on the service */
  webUrl: string;
  /** path of the file to create, relative to `directory` */
  path: string;
  /** default: the documents directory */
  directory?: Directory;
  /** open the file with the system viewer once written, default false */
  openable?: boolean;
}

type LoaderHandle = Awaited<ReturnType<typeof loaderService.present>>;

/** Dismisses only this call's loader: a null handle must not close another call's loader. */
async function closeLoader(loader: LoaderHandle): Promise<void> {
  if (loader) await loaderService.dismiss(loader);
}

/** Base64 of a picture: from the device path on a phone, from the object address in a browser. */
async function readPicture(path: string | undefined, webPath: string): Promise<string> {
  if (path && Capacitor.isNativePlatform()) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? data : blobToBase64(data);
  }
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`picture not readable (${response.status})`);
  return blobToBase64(await response.blob());
}

/**
 * Browsers have no camera prompt or camera screen without extra web elements, so there the
 * file input is used: a file chooser (camera-capable on phone browsers) instead of a dead sheet.
 */
function withWebInput(options: ImageOptions): ImageOptions {
  return Capacitor.isNativePlatform() ? options : { ...options, webUseInput: true };
}

/** Pictures from the gallery as upload records; an empty list on cancel or failure. */
async function pickImages(options: Partial<GalleryImageOptions> = {}): Promise<UploadRecord[]> {
  const loader = await loaderService.present({ message: 'opening gallery....' });
  try {
    const { photos } = await Camera.pickImages({ ...GALLERY_DEFAULTS, ...options });
    await closeLoader(loader);
    const records: UploadRecord[] = [];
    for (const photo of photos) {
      const base64 = await readPicture(photo.path, photo.webPath);
      const name = galleryName(photo.path, photo.webPath, photo.format);
      const record = pictureRecord({ path: photo.path ?? null, format: photo.format, name, base64 });
      if (isOverLimit(record.size)) {
        void toastPresent(pictureTooBigMessage(name), 'danger');
        continue;
      }
      records.push(record);
    }
    return records;
  } catch (error) {
    console.error(error);
    void toastPresent(READ_FAILURE_MESSAGE, 'danger');
    await closeLoader(loader);
    return [];
  }
}

/** One photo as an upload record, or false (cancelled, failed or too big). */
async function cameraImage(options: Partial<ImageOptions> = {}): Promise<UploadRecord | false> {
  const loader = await loaderService.present({ message: 'loading....' });
  try {
    const photo = await Camera.getPhoto(withWebInput({ ...CAMERA_DEFAULTS, ...options }));
    await closeLoader(loader);
    const base64 = photo.base64String ?? '';
    if (!base64) throw new Error('no picture data returned');
    if (isOverLimit(base64Size(base64))) {
      void toastPresent(PHOTO_TOO_BIG_MESSAGE, 'danger');
      return false;
    }
    return pictureRecord({ path: null, format: photo.format, name: `${Date.now()}.${photo.format}`, base64 });
  } catch (error) {
    await closeLoader(loader);
    console.error(error);
    return false;
  }
}

/** One PDF, DOC or XLS document as an upload record (bare Base64), or null. */
async function pickFile(): Promise<UploadRecord | null> {
  const loader = await loaderService.present({ message: 'loading....' });
  try {
    const { files } = await FilePicker.pickFiles({ types: DOCUMENT_PICKER_TYPES, readData: true });
    await closeLoader(loader);
    const file = files[0];
    if (!file) {
      void toastPresent(NO_FILE_MESSAGE, 'danger', 2500);
      return null;
    }
    if (isOverLimit(file.size)) {
      void toastPresent(documentTooBigMessage(file.name), 'danger', 2500);
      return null;
    }
    return documentRecord({ path: file.path, mimeType: file.mimeType, name: file.name, size: file.size, base64: file.data ?? '' });
  } catch (error) {
    await closeLoader(loader);
    console.error(error);
    return null;
  }
}

function assertWebAddress(webUrl: string): URL {
  const url = new URL(webUrl, globalThis.location?.href);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('only http(s) files can be downloaded');
  return url;
}

const BROWSER_VIEWABLE = /^(application\/pdf|image\/|text\/plain)/;

/** In a browser: fetch the file, then show it in a new tab or save it like any web download. */
async function downloadInBrowser({ webUrl, path, openable }: DownloadRequest): Promise<string> {
  const response = await fetch(assertWebAddress(webUrl));
  if (!response.ok) throw new Error(`download failed (${response.status})`);
  const blob = await response.blob();
  const objectUrl = URL.createObjectURL(blob);
  // A tab shows only what a browser can display (a PDF, a picture); anything else (a ZIP) opened
  // there would be saved under the blob's random name, so it is saved under its own name instead.
  // A blocked pop-up returns null; the member then still gets the file as a download.
  const opened = openable && BROWSER_VIEWABLE.test(blob.type) ? window.open(objectUrl, '_blank') : null;
  if (!opened) {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = lastSegment(path) || 'download';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
  return objectUrl;
}

/** Downloads into device storage and gives the file's URI; failures reach the caller. */
async function downloadFile(request: DownloadRequest): Promise<string> {
  if (!Capacitor.isNativePlatform()) return downloadInBrowser(request);
  const { webUrl, path, directory = Directory.Documents, openable = false } = request;
  assertWebAddress(webUrl);
  const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
  if (folder) {
    // The folder may not exist yet (or differ in case from the one made at start-up).
    await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
  }
  const { uri } = await Filesystem.getUri({ path, directory });
  await FileTransfer.downloadFile({ url: webUrl, path: uri, progress: true });
  if (openable) await FileOpener.openFile({ path: uri });
  return uri;
}

export const mediaService = { pickImages, cameraImage, pickFile, downloadFile };
