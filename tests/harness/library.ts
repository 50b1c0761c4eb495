// Test page that fills the app's file store with saved pictures, as the export writes them
// (the picture in the saved folder and its gallery preview), so that the gallery can be
// measured with hundreds of them. Served at /tests/harness/library.html, also by the
// benchmark's production build; the app at the same origin then sees the same files.
import { createSavedImagesFolder } from '../../src/library/saved_images';
import { makeThumbnailPng, writeThumbnail } from '../../src/library/saved_thumbnails';
import { getFiles } from '../../src/platform/files';

/** A 1080 x 1080 picture with enough detail to weigh what an export weighs. */
async function samplePicture(): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = 1080;
  c.height = 1080;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 1080, 0);
  g.addColorStop(0, '#ff5f6d');
  g.addColorStop(1, '#2193b0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1080, 1080);
  ctx.fillStyle = '#fff';
  ctx.fillRect(60, 300, 960, 480);
  ctx.fillStyle = '#000';
  ctx.font = '48px sans-serif';
  for (let i = 0; i < 6; i++) ctx.fillText(`Sample line ${i + 1} of a saved picture`, 100, 400 + i * 60);
  const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'));
  return new Uint8Array(await blob!.arrayBuffer());
}

async function seedGallery(count: number): Promise<{ pictureBytes: number }> {
  const files = getFiles();
  const folder = await createSavedImagesFolder(files);
  const picture = await samplePicture();
  const preview = await makeThumbnailPng(picture, 192);
  const start = 1766200000000;
  for (let i = 0; i < count; i++) {
    const path = `${folder}/quote_${start + i}.png`;
    await files.writeFile(path, picture);
    await writeThumbnail(path, picture, files, async () => preview);
  }
  return { pictureBytes: picture.length };
}

Object.assign(window, { seedGallery, libraryHarnessReady: true });
