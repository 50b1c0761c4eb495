import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { mdiDeleteForever, mdiImageBrokenVariant, mdiShareVariant } from '@mdi/js';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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
 * is gone, one saved meanwhile is there). The list is virtualised: only the rows in view and a
 * few around them exist, each of one fixed height, and a row loads its small preview when it
 * is created, so hundreds of pictures open at once and scroll like a few.
 */
export function SavedImagesScreen({ onOpenImage }: SavedImagesScreenProps) {
  const l10n = useAppLocalizations();
  const confirm = useConfirmDialog();
  const [images, setImages] = useState<FileEntry[] | null>(null);
  const banner = useScreenBanner('saved_images');
  const content = useRef<HTMLIonContentElement>(null);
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
      <IonContent ref={content}>
        {images && images.length === 0 && <p className="library-empty" dir="ltr">No saved images!</p>}
        {images && images.length > 0 && <SavedImagesList images={images} content={content} label={l10n.menu_saved_images} onOpen={onOpenImage} onDelete={onDelete} />}
      </IonContent>
      <BannerBox banner={banner} />
    </IonPage>
  );
}

/** Height of a gallery row in logical pixels (library.css gives the row the same). */
export const SAVED_IMAGE_ROW_HEIGHT = 97;

/** The rows in view of the screen's scrolling content, and a few either side. */
function SavedImagesList({
  images,
  content,
  label,
  onOpen,
  onDelete,
}: {
  images: FileEntry[];
  content: RefObject<HTMLIonContentElement | null>;
  label: string;
  onOpen(path: string): void;
  onDelete(entry: FileEntry): void;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, [content]);
  const list = useVirtualizer({
    count: images.length,
    getScrollElement: () => scroller,
    estimateSize: () => SAVED_IMAGE_ROW_HEIGHT,
    getItemKey: (i) => images[i].path,
    overscan: 4,
    // Until the content's scroller is known, the rows of one screen.
    initialRect: { width: 360, height: typeof window === 'undefined' ? 780 : window.innerHeight },
    // A scroll moves the rows by writing their position; the list renders only when the rows in
    // view change, and never inside the scroll event.
    directDomUpdates: true,
    useFlushSync: false,
  });
  const scrolling = list.isScrolling;
  return (
    <ul ref={list.containerRef} className="saved-images-list" aria-label={label}>
      {list.getVirtualItems().map((item) => (
        <SavedImageRow
          key={item.key}
          index={item.index}
          rowRef={list.measureElement}
          entry={images[item.index]}
          scrolling={scrolling}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ))}
    </ul>
  );
}

const SavedImageRow = memo(function SavedImageRow({
  entry,
  index,
  rowRef,
  scrolling,
  onOpen,
  onDelete,
}: {
  entry: FileEntry;
  index: number;
  rowRef(el: Element | null): void;
  /** While the list scrolls, rows that pass by fetch no preview. */
  scrolling: boolean;
  onOpen(path: string): void;
  onDelete(entry: FileEntry): void;
}) {
  const l10n = useAppLocalizations();
  return (
    <li ref={rowRef} data-index={index} className="saved-image-row">
      <button type="button" className="saved-image-open" onClick={() => onOpen(entry.path)}>
        <LazyThumbnail path={entry.path} wait={scrolling} />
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

/** A 64 x 64 preview, fetched once its row is near the view and the list is not scrolling. */
function LazyThumbnail({ path, wait }: { path: string; wait: boolean }) {
  const [state, setState] = useState<{ url?: string; failed?: boolean }>({});
  const [wanted, setWanted] = useState(!wait);
  if (!wait && !wanted) setWanted(true);

  useEffect(() => {
    if (!wanted) return;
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
  }, [path, wanted]);

  return (
    <span className="saved-image-thumb" data-state={state.failed ? 'failed' : state.url ? 'loaded' : 'waiting'}>
      {state.url && <img src={state.url} alt="" width={64} height={64} decoding="async" draggable={false} />}
      {state.failed && <MdiIcon path={mdiImageBrokenVariant} size={32} />}
    </span>
  );
}
