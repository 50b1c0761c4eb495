import type { Page } from '@playwright/test';

// The scenes the export benchmarks draw, on the canvas test page of the production build.

/** The editor's starting post: the first built-in template's photo background and the default card. */
export const defaultPost = 'template=default';
/** Photo background (2048 px) with a colour filter, an attached photo, Hindi, Arabic, emoji and a script font.
 *  The photos are the canvas test page's camera photos: they cost what a detailed camera photo costs. */
export const heavyPost = [
  'bgFile=harness/camera-bg.jpg',
  'filter=matrix:0.393,0.769,0.189,0,0,0.349,0.686,0.168,0,0,0.272,0.534,0.131,0,0,0,0,0,1,0',
  'photo=harness/camera.jpg',
  'font=GreatVibes',
  `text=${encodeURIComponent('Good morning नमस्ते दुनिया مرحبا بالعالم 😀🎉☀️ #lumen')}`,
].join('&');

/** A post in nine scripts (Latin, Cyrillic, Greek, Arabic, Devanagari, Han, Hiragana, Katakana,
 *  Hangul) with emoji, a profile picture and an attached photo, on a filtered photo background. */
export const nineScriptPost = [
  'bgFile=harness/camera-bg.jpg',
  'filter=matrix:0.393,0.769,0.189,0,0,0.349,0.686,0.168,0,0,0.272,0.534,0.131,0,0,0,0,0,1,0',
  'photo=harness/camera.jpg',
  'thumb=harness/face.png',
  `text=${encodeURIComponent('Good morning Привет мир Καλημέρα κόσμε مرحبا بالعالم नमस्ते दुनिया 你好世界 こんにちは カタカナ 안녕하세요 세계 😀🎉☀️ #lumen @orvanta')}`,
].join('&');

export async function open(page: Page, query: string) {
  await page.goto(`/tests/harness/canvas.html?${query}`);
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
}

/** An edit, then an export timed beside its floor; odd rounds time the floor first. */
export async function editAndExport(page: Page, round: number) {
  await page.evaluate((r) => window.canvasHarness.edit(r), round);
  return page.evaluate((floorFirst) => window.canvasHarness.timeExportWithFloor(3, floorFirst), round % 2 === 1);
}

