import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { mdiContentCopy, mdiDeleteForever, mdiShareVariant, mdiBookOpenPageVariant } from '@mdi/js';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useAppLocalizations, type AppLocalizationStrings } from '../gen_l10n/app_localizations';
import { leftToRightIsolated } from '../gen_l10n/placeholders';
import { canCopyImages, copyPngImage, isClipboardRefusal } from '../platform/clipboard';
import { getFiles, mimeTypeOf } from '../platform/files';
import { getPushService } from '../platform/push';
import { showToast } from '../uiutils';
import { shareSavedImage } from './library_actions';
import { useConfirmDialog } from './library_dialogs';
import { pictureAsPngBlob } from './picture_encoding';
import { BannerBox, useScreenBanner } from '../common/banner_box';
import { MdiIcon, mdiIcon } from '../common/icons';
import { updateSavedPostsCount } from './saved_count';
import { deleteSavedImage } from './saved_images';
import './library.css';
import { ScreenHeader } from '../common/screen_header';

export interface FinalImageScreenProps {
  imagePath: string;
  /** True right after a capture in the editor; false when opened from the gallery. */
  isNewImage: boolean;
  /** Opens the gallery on top of this screen. */
  onShowAllSavedImages(): void;
  /** Closes this screen (after a deletion). */
  onClose(): void;
}

// Pictures already counted in this process: a screen mounted twice (development's strict
// mode, a remount by the router) still counts its picture once.
const countedImages = new Set<string>();

/** Counts a new picture once and logs it for analytics; a gallery opening does neither. */
function useCountNewImage(imagePath: string, isNewImage: boolean): void {
  useEffect(() => {
    if (!isNewImage || countedImages.has(imagePath)) return;
    countedImages.add(imagePath);
    void updateSavedPostsCount().catch((e) => console.debug('saved count could not be updated', e));
    void getPushService()
      .logEvent('create_post', { platform: 'ios', lang: 'en' })
      .catch((e) => console.debug('analytics event failed', e));
  }, [imagePath, isNewImage]);
}

/** The address the picture is shown from; null while loading, 'failed' when unreadable. */
export function useFileDisplayUrl(path: string): string | null | 'failed' {
  const [state, setState] = useState<{ path: string; url: string | 'failed' } | null>(null);
  useEffect(() => {
    let alive = true;
    getFiles()
      .getDisplayUrl(path)
      .then(
        (url) => alive && setState({ path, url }),
        (e) => {
          console.debug('picture could not be read', e);
          if (alive) setState({ path, url: 'failed' });
        },
      );
    return () => {
      alive = false;
    };
  }, [path]);
  return state?.path === path ? state.url : null;
}

/**
 * Puts the picture on the clipboard as a PNG (a JPEG or WebP file drawn anew) and says how it
 * went: copied, refused by the browser, or not copied.
 */
async function copySavedImage(path: string, strings: AppLocalizationStrings): Promise<void> {
  try {
    // Asked during the tap; the bytes follow.
    await copyPngImage(getFiles().readFile(path).then((bytes) => pictureAsPngBlob(bytes, mimeTypeOf(path))));
  } catch (e) {
    console.debug('copying the picture failed', e);
    void showToast(isClipboardRefusal(e) ? strings.clipboard_not_allowed : strings.picture_not_copied, false);
    return;
  }
  void showToast(strings.copied_to_clipboard, true);
}

export function FinalImageScreen({ imagePath, isNewImage, onShowAllSavedImages, onClose }: FinalImageScreenProps) {
  const l10n = useAppLocalizations();
  const confirm = useConfirmDialog();
  const banner = useScreenBanner('final_image');
  const url = useFileDisplayUrl(imagePath);
  // A file that is there but does not decode reads like one that cannot be read.
  const [undecodable, setUndecodable] = useState<string | null>(null);
  useCountNewImage(imagePath, isNewImage);

  const onDelete = () =>
    confirm({
      header: l10n.confirm_file_delete,
      message: leftToRightIsolated(imagePath),
      onYes: async () => {
        try {
          await deleteSavedImage(imagePath);
        } catch (e) {
          console.debug('deleting failed', e);
          void showToast(l10n.file_not_deleted, false);
          return;
        }
        void showToast(l10n.file_deleted_successful, true);
        onClose();
      },
    });

  return (
    <IonPage className="final-image-screen">
      <ScreenHeader
        title={l10n.saved_page_label}
        end={
          <IonButton aria-label="Show all saved images" title="Show all saved images" onClick={onShowAllSavedImages}>
            <IonIcon slot="icon-only" icon={mdiIcon(mdiBookOpenPageVariant)} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="final-image-body">
          <BannerBox banner={banner} />
          <div className="final-image-actions">
            <button type="button" className="library-round-button library-round-delete" aria-label={l10n.delete} onClick={onDelete}>
              <MdiIcon path={mdiDeleteForever} size={24} />
            </button>
            {canCopyImages() && (
              <button type="button" className="library-round-button library-round-copy" aria-label={l10n.copy_to_clipboard} onClick={() => void copySavedImage(imagePath, l10n)}>
                <MdiIcon path={mdiContentCopy} size={24} />
              </button>
            )}
            <button type="button" className="library-round-button library-round-share" aria-label={l10n.share} onClick={() => void shareSavedImage(imagePath, l10n)}>
              <MdiIcon path={mdiShareVariant} size={24} />
            </button>
          </div>
          <div className="final-image-box">
            {url === 'failed' || (url !== null && undecodable === url) ? (
              <p className="library-empty">{l10n.picture_not_read}</p>
            ) : url ? (
              <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: 'toggle', step: 1.5 }}>
                <TransformComponent wrapperClass="final-image-zoom" contentClass="final-image-zoom-content">
                  <img className="final-image" src={url} alt={l10n.saved_picture} draggable={false} onError={() => setUndecodable(url)} />
                </TransformComponent>
              </TransformWrapper>
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
