import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Leaving the application, as the home screen's back key does. On Android/iOS the app
 * closes (@capacitor/app). A browser tab cannot be closed by a page it did not open by
 * script; there the request is tried (`window.close()`), counted in `exitRequests` (which
 * tests read) and otherwise ends nothing.
 */
export const exitRequests = { count: 0 };

export async function exitApp(): Promise<void> {
  exitRequests.count++;
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  console.debug('exit requested: a browser tab stays open');
  try {
    window.close();
  } catch {
    // Nothing to do: the tab stays.
  }
}
