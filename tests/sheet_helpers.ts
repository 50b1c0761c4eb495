import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

// Helpers shared by the tool sheet tests: opening the editor and a sheet, reading canvas and
// exported pixels, picking a photo through the gallery button.

export type Rgba = [number, number, number, number];

import { editorCanvas } from './editor_helpers';

export { openEditor } from './editor_helpers';
/** The editor's canvas, in any interface language (its accessible name is translated). */
export const canvas = editorCanvas;

/** The open tool sheet (the Ionic modal). */
export const sheet = (page: Page) => page.locator('ion-modal.plumora-tool-sheet.show-modal');

/** Taps a tools bar button and waits for its sheet. */
export async function openTool(page: Page, label: string): Promise<Locator> {
  await page.locator('.tools-bar').getByRole('button', { name: label, exact: true }).click();
  const s = sheet(page);
  await expect(s).toBeVisible();
  return s;
}

/** Closes the open sheet with a tap on the backdrop above it and waits until it is gone. */
export async function closeSheet(page: Page): Promise<void> {
  await expect(async () => {
    // A tap during the sheet's opening animation is not taken; tap again until it closes.
    await page.mouse.click(180, 20);
    await expect(sheet(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  // The sheet loses its shown class when it starts to slide away; shots of the canvas wait
  // until it has gone.
  await expect(page.locator('ion-modal.plumora-tool-sheet:not(.overlay-hidden)')).toHaveCount(0);
}

/** A uniform opaque PNG of one colour. */
export function uniformPng(rgb: [number, number, number], size = 32): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}

/** A colourful PNG: hue across, light to dark down, so that every filter changes something. */
export function colourfulPng(size = 96): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const h = (x / size) * 6;
      const v = 1 - (y / size) * 0.8;
      const f = (k: number) => {
        const t = (k + h) % 6;
        return Math.round(255 * v * (1 - 0.85 * Math.max(0, Math.min(t, 4 - t, 1))));
      };
      png.data.set([f(5), f(3), f(1), 255], (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** Picks `file` through the background sheet's MY GALLERY button. */
export async function pickGalleryPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | null): Promise<void> {
  const s = await openTool(page, 'Background');
  const chooser = page.waitForEvent('filechooser');
  await s.getByRole('button', { name: 'MY GALLERY' }).click();
  const fc = await chooser;
  if (file) await fc.setFiles(file);
  else await fc.setFiles([]);
  await expect(sheet(page)).toHaveCount(0);
}

/** Picks a uniform photo as the background and waits until the canvas shows it. */
export async function photoBackground(page: Page, rgb: [number, number, number] | 'colourful'): Promise<void> {
  const buffer = rgb === 'colourful' ? colourfulPng() : uniformPng(rgb);
  await pickGalleryPhoto(page, { name: 'photo.png', mimeType: 'image/png', buffer });
  await expect(canvas(page).locator('image')).toHaveCount(1);
  await page.waitForFunction(() => {
    const img = document.querySelector('svg[aria-label="Canvas"] image');
    return !!img && (img.getAttribute('href') ?? '').length > 0;
  });
}

/** Pixels of a screenshot of the canvas (device pixels). */
export async function canvasShot(page: Page): Promise<PNG> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await nextFrames(page);
  return PNG.sync.read(await canvas(page).screenshot());
}

export async function nextFrames(page: Page, n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

export function pixel(png: PNG, x: number, y: number): Rgba {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}

/** The canvas's top-left background pixel (above the post card) on screen. */
export async function screenBackgroundPixel(page: Page): Promise<Rgba> {
  return pixel(await canvasShot(page), 6, 6);
}

/** The canvas exported as a PNG at ratio 3, through the app's exporter. */
export async function exportCanvasPng(page: Page): Promise<PNG> {
  const b64 = await page.evaluate(async () => {
    const { exportSceneToPng } = await import('/src/render/export_png.ts' as string);
    const svg = document.querySelector('svg[aria-label="Canvas"]') as SVGSVGElement;
    const bytes: Uint8Array = await exportSceneToPng(svg, { pixelRatio: 3 });
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return PNG.sync.read(Buffer.from(b64, 'base64'));
}

/**
 * The canvas's background pixel on screen reaches `expected` (within `tolerance` per channel):
 * a new picture may take a frame or two to decode and paint.
 */
export async function expectScreenBackground(page: Page, expected: readonly number[], tolerance = 0): Promise<void> {
  await expect(async () => expectNear(await screenBackgroundPixel(page), expected, tolerance)).toPass({ timeout: 5000 });
}

export function expectNear(actual: readonly number[], expected: readonly number[], tolerance: number): void {
  const off = actual.some((v, i) => Math.abs(v - expected[i]) > tolerance);
  expect(off, `${JSON.stringify(actual)} within ${tolerance} of ${JSON.stringify(expected)}`).toBe(false);
}
