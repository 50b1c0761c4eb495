import { useSyncExternalStore } from 'react';
import type { PixelArea } from '../platform/image_cropper';

// The crop page is a screen of the app: one host (`CropPageHost`, mounted once inside the app's
// providers) shows it for the request made here. Whoever needs a crop (a detail sheet, the
// background sheet, the photo search) asks `showCropPage` and awaits the chosen area; the
// platform cropper then cuts and writes the pixels.

export interface CropOptions {
  /** The frame's ratio, width : height (1:1 for profile pictures, 4:3 for post photos). */
  aspectX: number;
  aspectY: number;
  /** A round outline instead of the rectangle. The written file is still the square/rectangle. */
  circular: boolean;
  /** Toolbar title; "Crop photo" when not given. */
  title?: string;
}

export interface CropRequest {
  id: number;
  /** Address of the picture to crop (an object URL). */
  imageUrl: string;
  options: CropOptions;
  /** Called once by the host: the chosen area, or null when the user cancelled. */
  settle(area: PixelArea | null): void;
}

let current: CropRequest | null = null;
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: CropRequest | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows the crop page for `imageUrl` and resolves with the chosen area, or null on cancel. A
 * request made while another is open cancels the older one. Rejects when no host is mounted.
 */
export function showCropPage(imageUrl: string, options: CropOptions): Promise<PixelArea | null> {
  if (hosts === 0) return Promise.reject(new Error('the crop page has no host in this window'));
  current?.settle(null);
  return new Promise((resolve) => {
    const request: CropRequest = {
      id: nextId++,
      imageUrl,
      options,
      settle: (area) => {
        resolve(area);
        // The page is taken down a task later: it settles from its own close event, and
        // Ionic has to hand the closed modal back to React before React may remove it.
        setTimeout(() => {
          if (current === request) publish(null);
        }, 0);
      },
    };
    publish(request);
  });
}

/** The open request, or null. */
export function currentCropRequest(): CropRequest | null {
  return current;
}

/** Calls `listener` whenever a request opens or ends. */
export function subscribeCropRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For the host: the open request, or null, rendering again when it changes. */
export function useCropRequest(): CropRequest | null {
  return useSyncExternalStore(subscribeCropRequests, currentCropRequest);
}

/** The host registers itself while mounted; with the last host gone, an open request is cancelled. */
export function registerCropHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts === 0) current?.settle(null);
  };
}
