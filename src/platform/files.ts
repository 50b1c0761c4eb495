import { serviceSlot } from './service_slot';
import { Capacitor } from '@capacitor/core';
import type { FileStore } from './file_store';
import { PluginFileStore, ROOT_LAYOUTS, WEB_LAYOUT } from './plugin_file_store';

// The entry point of the app's file storage. The pieces live beside it: `file_store` (the
// interface and its errors), `file_paths` (the path guard), `mime_types`, `memory_file_store`
// (unit tests) and `plugin_file_store` (Android, iOS, web).
export type { FileEntry, FileStore } from './file_store';
export { FilePathError, FileSystemError, isStorageFull } from './file_store';
export { mimeTypeOf } from './mime_types';
export { MemoryFileStore } from './memory_file_store';

function createPluginStore(): FileStore {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) {
    return new PluginFileStore(ROOT_LAYOUTS[platform], false);
  }
  return new PluginFileStore(WEB_LAYOUT, true);
}

const slot = serviceSlot<FileStore>(createPluginStore);

/** The app's file store. */
export function getFiles(): FileStore {
  return slot.get();
}

/** Replaces the store (unit tests); returns a restore function. */
export const useFileStoreForTesting = slot.useForTesting;
