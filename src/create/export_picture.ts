import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { TweetDetails } from '../model/tweet_details';
import { getPictureFormat, getPictureSize } from '../app/picture_options';
import { getFiles } from '../platform/files';
import { exportSceneToPng } from '../render/export_png';
import { showToast } from '../uiutils';
import { captureErrorText, capturePng } from './export_capture';
import { showBlockingOverlay } from './export_overlay';
import { openFinalImageScreen } from '../navigation/library_navigation';
import { createSavedImagesFolder } from '../library/saved_images';
import { writeThumbnail } from '../library/saved_thumbnails';
import { postDescription, rememberDescription } from '../library/picture_description';
import { exportEncoding, savedPicture } from '../library/picture_encoding';

/**
 * The editor's SAVE: the canvas as a picture in the saved images folder, at the size and in
 * the format of the settings (PNG at three times the canvas by default), then the final image
 * screen. The post's words go with the picture as its description. A second tap while a save
 * runs is ignored (the overlay takes taps anyway). When a step fails the overlay goes away and
 * a toast says what went wrong; the post is untouched.
 */
export function useCapturePng(canvasRef: RefObject<SVGSVGElement | null>, getDetails?: () => TweetDetails): () => void {
  const router = useIonRouter();
  const l10n = useAppLocalizations();
  const strings = useRef(l10n);
  strings.current = l10n;
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const files = getFiles();
    const description = getDetails ? postDescription(getDetails()) : '';
    capturePng({
      showOverlay: () => showBlockingOverlay(strings.current.saving),
      renderPicture: async () => {
        const svg = canvasRef.current;
        if (!svg) throw new Error('the canvas is not on screen');
        const [pixelRatio, format] = await Promise.all([getPictureSize(), getPictureFormat()]);
        const bytes = await exportSceneToPng(svg, { pixelRatio, encoding: exportEncoding(format) });
        return savedPicture(bytes, format, description);
      },
      createSavedImagesFolder: () => createSavedImagesFolder(files),
      now: Date.now,
      writeFile: (path, bytes) => files.writeFile(path, bytes),
      isMounted: () => mounted.current,
      openFinalImageScreen: (path) => openFinalImageScreen(router, path, true),
      afterWrite: (path, bytes) => {
        rememberDescription(path, description);
        // The gallery's preview; without it the gallery makes one when the row is first shown.
        void writeThumbnail(path, bytes, files).catch((e) => console.debug('preview not written', e));
      },
    })
      .catch((e: unknown) => {
        console.debug('saving the picture failed', e);
        if (mounted.current) void showToast(captureErrorText(strings.current, e), false);
      })
      .finally(() => {
        busy.current = false;
      });
  }, [canvasRef, getDetails, router]);
}
