import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { mdiDeleteForever, mdiImageBrokenVariant, mdiShareVariant } from '@mdi/js';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { fillPlaceholders, leftToRightIsolated } from '../gen_l10n/placeholders';
import { BannerBox, useScreenBanner } from '../common/banner_box';
import type { FileEntry } from '../platform/files';
import { showToast } from '../uiutils';
import { getFileSizeString } from '../utils';
import { shareSavedImage } from './library_actions';
import { useConfirmDialog } from './library_dialogs';
import { MdiIcon } from '../common/icons';
import { deleteSavedImage, getSavedImages } from './saved_images';
import { getThumbnailUrl } from './saved_thumbnails';
import './library.css';
import { ScreenHeader } from '../common/screen_header';

export interface SavedImagesScreenProps {
  /** Opens a picture in the final image screen, in its gallery mode. */
  onOpenImage(path: string): void;
}

/**
 * The gallery of saved pictures, newest first. The list is read when the screen is shown,
 * and again each time it comes back into view (a picture deleted on the final image screen
 * is gone, one saved meanwhile is there). Rows show small previews, loaded only when a row
 * scrolls into view, so hundreds of pictures open at once.
 */
export function SavedImagesScreen({ onOpenImage }: SavedImagesScreenProps) {
  const l10n = useAppLocalizations();
  const confirm = useConfirmDialog();
  const [images, setImages] = useState<FileEntry[] | null>(null);
  const banner = useScreenBanner('saved_images');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(() => {
    getSavedImages().then(
      (list) => alive.current && setImages(list),
      (e) => {
        console.debug('saved images could not be listed', e);
        if (alive.current) setImages([]);
      },
    );
  }, []);
  useEffect(load, [load]);
  // The first entry is covered by the effect above; later ones are returns to this screen.
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    if (entered.current) load();
    entered.current = true;
  });

  const onDelete = useCallback(
    (entry: FileEntry) =>
      confirm({
        header: l10n.confirm_file_delete,
        message: leftToRightIsolated(entry.path),
        onYes: async () => {
          try {
            await deleteSavedImage(entry.path);
          } catch (e) {
            console.debug('deleting failed', e);
            if (alive.current) void showToast(l10n.file_not_deleted, false);
            return;
          }
          if (!alive.current) return;
          setImages((list) => list && list.filter((e) => e.path !== entry.path));
          void showToast(l10n.file_deleted_successful, true);
        },
      }),
    [confirm, l10n],
  );

  return (
    <IonPage className="saved-images-screen">
      <ScreenHeader title={l10n.menu_saved_images} />
      <IonContent>
        {images && images.length === 0 && <p className="library-empty" dir="ltr">No saved images!</p>}
        {images && images.length > 0 && (
          <ul className="saved-images-list" aria-label={l10n.menu_saved_images}>
            {images.map((entry) => (
              <SavedImageRow key={entry.path} entry={entry} onOpen={onOpenImage} onDelete={onDelete} />
            ))}
          </ul>
        )}
      </IonContent>
      <BannerBox banner={banner} />
    </IonPage>
  );
}

const SavedImageRow = memo(function SavedImageRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: FileEntry;
  onOpen(path: string): void;
  onDelete(entry: FileEntry): void;
}) {
  const l10n = useAppLocalizations();
  return (
    <li className="saved-image-row">
      <button type="button" className="saved-image-open" onClick={() => onOpen(entry.path)} aria-label={entry.name}>
        <LazyThumbnail path={entry.path} />
        <span className="saved-image-text">
          <span className="saved-image-name">{entry.name}</span>
          <span className="saved-image-meta">
            {/* Size and date each read left to right, also in a right-to-left interface. */}
            <span dir="ltr">{getFileSizeString(entry.size)}</span> {entry.mtime > 0 && <span dir="ltr">{format(entry.mtime, 'yyyy-MM-dd')}</span>}
          </span>
        </span>
      </button>
      <span className="saved-image-buttons">
        <button type="button" className="library-icon-button" aria-label={fillPlaceholders(l10n.delete_named, { name: entry.name })} onClick={() => onDelete(entry)}>
          <MdiIcon path={mdiDeleteForever} size={24} />
        </button>
        <button type="button" className="library-icon-button" aria-label={fillPlaceholders(l10n.share_named, { name: entry.name })} onClick={() => void shareSavedImage(entry.path, l10n)}>
          <MdiIcon path={mdiShareVariant} size={24} />
        </button>
      </span>
    </li>
  );
});

/** A 64 x 64 preview, fetched once its row comes near the visible part of the list. */
function LazyThumbnail({ path }: { path: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState<{ url?: string; failed?: boolean }>({});
  const [near, setNear] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '300px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    let alive = true;
    getThumbnailUrl(path).then(
      (url) => alive && setState({ url }),
      (e) => {
        console.debug('preview could not be made', e);
        if (alive) setState({ failed: true });
      },
    );
    return () => {
      alive = false;
    };
  }, [near, path]);

  return (
    <span ref={box} className="saved-image-thumb" data-state={state.failed ? 'failed' : state.url ? 'loaded' : 'waiting'}>
      {state.url && <img src={state.url} alt="" width={64} height={64} decoding="async" draggable={false} />}
      {state.failed && <MdiIcon path={mdiImageBrokenVariant} size={32} />}
    </span>
  );
}
