import { Directory } from '@capacitor/filesystem';
import { appConfig } from '../config';
import { mediaService } from './mediaService';

/** A file the server hands out as a short-lived link: an invoice, a copy of the member's data. */
export interface ServerFile {
  file_url: string;
  file_name: string;
}

/**
 * Saves the file in the app's folder of the documents directory and opens it. Gives false when the
 * download or the opening failed (logged without the link, which is a credential); the caller decides what to show.
 */
export async function saveServerFile(file: ServerFile, what: string): Promise<boolean> {
  try {
    await mediaService.downloadFile({
      webUrl: file.file_url,
      directory: Directory.Documents,
      path: `${appConfig.NAME.toLowerCase()}/${file.file_name}`,
      openable: true,
    });
    return true;
  } catch (error) {
    console.error(`${what} download failed`, error instanceof Error ? error.message : '');
    return false;
  }
}
