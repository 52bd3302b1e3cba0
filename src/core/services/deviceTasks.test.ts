/*
 * Starts the device tasks against mocked plugins that write what they were asked to do into
 * `calls`. The tests steer the mocks through `availability` and `mkdirFails`, and play connection
 * changes through the captured `networkListener`. Since `startDeviceTasks` returns before its
 * tasks end, each test waits with `settle` before it looks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let networkListener: ((status: { connected: boolean }) => void) | null = null;
/**
 * Read by the mock at call time, so a test can change it before starting. 2 is `UPDATE_AVAILABLE`
 * in the mocked enum below.
 */
let availability = 2;
const mkdirFails = new Set<string>();

vi.mock('@capacitor/network', () => ({
  Network: { addListener: vi.fn(async (_event: string, fn: (s: { connected: boolean }) => void) => { networkListener = fn; calls.push('network'); }) },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    mkdir: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // Logged before the possible throw, so a refused folder still shows up as an attempt.
      calls.push(`mkdir ${directory}/${path}`);
      if (mkdirFails.has(path)) throw new Error('exists');
    }),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setBackgroundColor: vi.fn(async ({ color }: { color: string }) => { calls.push(`status bar ${color}`); }) },
}));
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
  AppUpdate: {
    getAppUpdateInfo: vi.fn(async () => ({ updateAvailability: availability, immediateUpdateAllowed: true })),
    performImmediateUpdate: vi.fn(async () => { calls.push('immediate update'); }),
  },
}));
const toast = vi.fn();
vi.mock('./toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));

const { startDeviceTasks, OFFLINE_MESSAGE } = await import('./deviceTasks');
/**
 * A zero timeout runs after the pending promise callbacks, which is enough here because the mocked
 * plugins never wait on a timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mocks push into this same array.
  calls.length = 0;
  networkListener = null;
  availability = 2;
  mkdirFails.clear();
  toast.mockReset();
});

describe('start-up device tasks', () => {
  it('does nothing in a browser', async () => {
    startDeviceTasks(false);
    await settle();
    expect(calls).toEqual([]);
  });

  it('on a phone: update check, network watch, both folders, status bar colour', async () => {
    startDeviceTasks(true);
    await settle();
    // Sorted, because the tasks run side by side and their relative order is not promised.
    expect([...calls].sort()).toEqual([
      'immediate update', 'mkdir CACHE/CACHE-IMAGES', 'mkdir DOCUMENTS/Corvane', 'network', 'status bar #E43B23',
    ]);
    // Left unsorted: within the one folder task each `mkdir` is awaited before the next.
    expect(calls.filter((c) => c.startsWith('mkdir'))).toEqual(['mkdir CACHE/CACHE-IMAGES', 'mkdir DOCUMENTS/Corvane']);
  });

  it('skips the update unless one is available, and a failed folder does not stop the next', async () => {
    availability = 1;
    mkdirFails.add('CACHE-IMAGES');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startDeviceTasks(true);
    await settle();
    expect(calls).not.toContain('immediate update');
    expect(calls).toContain('mkdir DOCUMENTS/Corvane');
    expect(error).toHaveBeenCalledWith('Error:', expect.any(Error));
    error.mockRestore();
  });

  it('warns each time the connection is lost, never when it returns', async () => {
    startDeviceTasks(true);
    await settle();
    // Two of the four statuses are disconnected, so exactly two toasts are expected.
    for (const connected of [false, true, false, true]) networkListener?.({ connected });
    expect(toast.mock.calls).toEqual([[OFFLINE_MESSAGE, 'danger'], [OFFLINE_MESSAGE, 'danger']]);
  });
});
