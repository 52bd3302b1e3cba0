/*
 * Checks for a store update, watches the connection, makes two folders and colours the status bar
 * on an installed app. `startDeviceTasks` launches these without awaiting them, so each task
 * catches and logs its own failures; otherwise a rejected plugin call would go unhandled.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { StatusBar } from '@capacitor/status-bar';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { appConfig } from '../config';
import { toastPresent } from './toastService';

export const OFFLINE_MESSAGE = 'No Internet Connection, Seams like you are offline.....';
export const IMAGE_CACHE_FOLDER = 'CACHE-IMAGES';

async function checkStoreUpdate(): Promise<void> {
  try {
    const info = await AppUpdate.getAppUpdateInfo();
    // Every other state ends here, an update already in progress included.
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return;
    if (info.immediateUpdateAllowed) await AppUpdate.performImmediateUpdate();
  } catch (error) {
    console.error(error);
  }
}

async function watchNetwork(): Promise<void> {
  try {
    await Network.addListener('networkStatusChange', (status) => {
      // Runs per status change: false, true, false gives two toasts, and the return of the
      // connection gives none.
      if (!status.connected) void toastPresent(OFFLINE_MESSAGE, 'danger');
    });
  } catch (error) {
    console.error(error);
  }
}

async function createFolders(): Promise<void> {
  const folders: [string, Directory][] = [[IMAGE_CACHE_FOLDER, Directory.Cache], [appConfig.NAME, Directory.Documents]];
  for (const [path, directory] of folders) {
    // The try sits inside the loop, so a refused `mkdir`, such as for a folder that already
    // exists, is logged and the next folder is still tried.
    try {
      await Filesystem.mkdir({ path, directory, recursive: false });
    } catch (error) {
      console.error('Error:', error);
    }
  }
}

async function colourStatusBar(): Promise<void> {
  try {
    await StatusBar.setBackgroundColor({ color: '#E43B23' });
  } catch (error) {
    console.error(error);
  }
}

/** The four start-up tasks of an installed app; none of them waits for another or stops the start. */
export function startDeviceTasks(isNative = Capacitor.isNativePlatform()): void {
  if (!isNative) return;
  void checkStoreUpdate();
  void watchNetwork();
  void createFolders();
  void colourStatusBar();
}
