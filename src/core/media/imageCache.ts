import { Directory, Filesystem } from '@capacitor/filesystem';
import { appConfig } from '../config';
import { IMAGE_CACHE_FOLDER } from '../services/deviceTasks';
import { blobToBase64 } from './blobToBase64';

/** The picture host's name, whether the setting is written as a host or as an address. */
function imageHost(setting: string): string {
  const text = setting.trim().toLowerCase();
  if (!text) return '';
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).host;
  } catch {
    return text;
  }
}

/** Whether `src` is an http(s) address on the picture host, the only ones kept in the cache. */
export function isCachedAddress(src: string, host = appConfig.IMAGE_HOST): boolean {
  const wanted = imageHost(host);
  if (!wanted) return false;
  try {
    const url = new URL(src);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === wanted;
  } catch {
    return false;
  }
}

/**
 * The cache file of an address: its last "/" segment, reduced to safe characters so that
 * an encoded "../" or separator cannot reach outside the cache folder. Null when nothing is left.
 */
export function cacheFileName(src: string): string | null {
  let segment: string;
  try {
    const path = new URL(src).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
    segment = decodeURIComponent(segment);
  } catch {
    return null;
  }
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-150);
  return safe ? safe : null;
}

/** "image/" and the name's last "." segment; jpg and svg get the names browsers need. */
export function cachedImageType(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (!extension || extension === 'jpg') return 'image/jpeg';
  if (extension === 'svg') return 'image/svg+xml';
  return `image/${extension}`;
}

async function readCached(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
  const base64 = typeof data === 'string' ? data : await blobToBase64(data);
  if (!base64) throw new Error('empty cache file');
  return base64;
}

/**
 * The picture at `src` as a data URL from the device cache, downloading it once when missing.
 * Null when it can be neither read nor downloaded (the caller shows its fallback).
 */
export async function cachedImage(src: string, name: string): Promise<string | null> {
  const path = `${IMAGE_CACHE_FOLDER}/${name}`;
  const type = cachedImageType(name);
  try {
    return `data:${type};base64,${await readCached(path)}`;
  } catch {
    // not cached yet
  }
  try {
    const response = await fetch(src, { cache: 'no-store' });
    if (!response.ok) throw new Error(`picture download failed (${response.status})`);
    const base64 = await blobToBase64(await response.blob());
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: base64, recursive: true });
    return `data:${type};base64,${await readCached(path)}`;
  } catch (error) {
    console.error(error);
    return null;
  }
}
