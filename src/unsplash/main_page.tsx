/*
 * Lets the user choose a photo by category or search, crops it and passes the cropped file's path
 * to the callback in the page's arguments. The photo list, its paging and the chosen category live
 * in a state object outside React, which asks for a new render through a callback; the component
 * itself keeps only search mode, the typed text and the download flag. A tap leads through
 * download, size decoding, crop page and cropping in that order, and a failure or a cancelled crop
 * leaves the page open for another choice.
 */
import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { close as closeIcon, search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { BackPriority, useBackButton } from '../navigation/back_button';
import { useBackEntry } from '../navigation/back_entry';
import { useNavigationBlock } from '../navigation/blocking';
import { peekUnsplashPageArgs, releaseUnsplashPageArgs } from '../navigation/open_unsplash_page';
import { paths } from '../navigation/paths';
import { showCropPage } from '../common/crop_requests';
import { ScreenHeader } from '../common/screen_header';
import { useScreenWidth } from '../common/screen_size';
import { IonLoading } from '../ionic/lazy_components';
import { cropImage } from '../platform/image_cropper';
import { decodeImageSize } from '../platform/photo_picker';
import { showToast } from '../uiutils';
import { ImageTile } from './image_tile';
import { NextPageIndicator, ProgressAnimation } from './loading_indicator';
import { getCachedPhoto } from './photo_cache';
import type { UnsplashImage } from './unsplash_image';
import { UnsplashImageProvider } from './unsplash_image_provider';
import { categories, UnsplashPageState, type UnsplashPageDeps } from './unsplash_page_state';
import './main_page.css';

/** The crop frame's ratio, set from the page's arguments at each start. */
export let cropAspectX = 1;
export let cropAspectY = 1;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Places tiles in two columns, each tile into the shorter column (a staggered grid). */
function stagger(images: readonly UnsplashImage[], tileWidth: number): { index: number; height: number }[][] {
  // Each entry keeps the photo's index in the full list, because the columns break up that order.
  // At a tile width of 180 and aspects 1.5, 1 and 1, the first photo goes left on the tie (274
  // with the added 4), the second right (184) and the third right again (368), so a fourth would
  // go left.
  const columns: { index: number; height: number }[][] = [[], []];
  const heights = [0, 0];
  images.forEach((image, index) => {
    const height = tileWidth * image.getTileAspect();
    const c = heights[0] <= heights[1] ? 0 : 1;
    columns[c].push({ index, height });
    heights[c] += height + 4;
  });
  return columns;
}

/** The photo download's progress dialog: its name, in place of a reference to its empty message. */
function loadingName(label: string) {
  return { 'aria-label': label, 'aria-labelledby': null };
}

/** The photo page: category chips, a search in the app bar, and a staggered grid of photos. */
export function UnsplashPage({ deps }: { deps?: Partial<UnsplashPageDeps> }) {
  const router = useIonRouter();
  const l10n = useAppLocalizations();
  // The state object is created once and keeps the function that reads this ref, so its messages
  // follow a later change of language.
  const strings = useRef(l10n);
  strings.current = l10n;
  // Only peeked at here, since React may run an initializer more than once; the release waits for
  // the mount effect.
  const [args] = useState(peekUnsplashPageArgs);
  // The count itself is never read. Raising it makes React render again and pick up the state
  // object's current fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once for each mounted page, so deps counts only at the first render.
  const [state] = useState(
    () =>
      new UnsplashPageState(
        {
          provider: deps?.provider ?? new UnsplashImageProvider(),
          nextFrame: deps?.nextFrame ?? nextFrame,
          toast: deps?.toast ?? ((m) => void showToast(m, false)),
          strings: deps?.strings ?? (() => strings.current),
        },
        redraw,
      ),
  );
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [downloading, setDownloading] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const alive = useRef(true);

  // Setup and cleanup must stay a pair: if React runs the effects again, the same state object is
  // disposed and then has to be attached and started anew.
  useEffect(() => {
    alive.current = true;
    releaseUnsplashPageArgs(args);
    cropAspectX = args.aspectX;
    cropAspectY = args.aspectY;
    state.attach();
    state.start();
    return () => {
      alive.current = false;
      state.dispose();
    };
  }, [state, args]);

  // Touches only the field and the mode. The state object is not told, so the photos found stay in
  // the grid.
  const endSearch = useCallback(() => {
    setText('');
    setSearching(false);
  }, []);
  // Search mode has a history entry of its own: the browser's back first leaves search mode.
  const searchEntry = useBackEntry(searching, endSearch);
  // For the header's back button and the back key, which leave the history entry in place, so it
  // has to be removed as well.
  const leaveSearch = useCallback(() => {
    endSearch();
    searchEntry.leave();
  }, [endSearch, searchEntry]);

  // While searching, the back key first leaves search mode; while a photo downloads nothing
  // navigates.
  useBackButton(BackPriority.searchMode, leaveSearch, searching);
  useNavigationBlock(downloading);

  // The field exists only once search mode has been rendered, hence an effect and not the click
  // handler.
  useEffect(() => {
    if (searching) inputRef.current?.focus();
  }, [searching]);

  // With no page to go back to, home takes this page's place in the history.
  const close = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(paths.home, 'root', 'replace');
  };

  const onImageCropComplete = (path: string) => {
    args.onImageSelected(path);
    // The search entry lies on top of the page's own, so closing waits until it has gone; going
    // back at once would only use up that entry.
    if (searching) {
      endSearch();
      searchEntry.leave(close);
    } else {
      close();
    }
  };

  const onTileTapped = async (image: UnsplashImage) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Shows the progress dialog and blocks navigation until the flag is cleared, so each way out
    // of the download has to clear it while the page is mounted.
    setDownloading(true);
    let blob: Blob;
    let size: { width: number; height: number };
    try {
      blob = await getCachedPhoto(image.getRegularUrl());
      size = await decodeImageSize(blob);
    } catch (e) {
      console.debug('photo download failed', e);
      if (alive.current) {
        setDownloading(false);
        void showToast(strings.current.unsplash_photo_failed, false);
      }
      return;
    }
    if (!alive.current) return;
    // Cleared before the crop page opens, or the dialog and the navigation block would still be in
    // force there.
    setDownloading(false);
    let path = '';
    const url = URL.createObjectURL(blob);
    try {
      const area = await showCropPage(url, { aspectX: cropAspectX, aspectY: cropAspectY, circular: false, title: 'Crop photo' });
      // Cancelling the crop keeps the page open.
      if (!area) return;
      path = await cropImage({ blob, name: `${image.getId()}.jpg`, ...size }, area);
    } catch (e) {
      console.debug('crop failed', e);
      void showToast(strings.current.unsplash_photo_failed, false);
      return;
    } finally {
      // Runs after a crop, a cancel and a failure alike, and not before, because the crop page
      // shows the photo from this address.
      URL.revokeObjectURL(url);
    }
    if (path && alive.current) onImageCropComplete(path);
  };

  // Never below 1, so that a screen width of 0 does not give tiles without height.
  const tileWidth = Math.max(1, useScreenWidth() / 2);
  // The memo compares the list by identity: new photos appear only when the state object holds a
  // new array, not when the old one grows in place.
  const columns = useMemo(() => stagger(state.images, tileWidth), [state.images, tileWidth]);
  // Only the last two photos report coming into view: of 30, those with index 28 and 29, whichever
  // columns they are in.
  const count = state.images.length;

  return (
    <IonPage className="unsplash-page">
      {searching ? (
        <ScreenHeader
          onBack={leaveSearch}
          field={
            <input
              ref={inputRef}
              className="unsplash-search-input"
              type="search"
              enterKeyHint="search"
              placeholder="Search"
              aria-label="Search"
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Searches on each change with the event's value, as the text state still holds
                // the previous one here.
                state.onSubmitted(e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') state.onSubmitted(text);
              }}
            />
          }
          end={
            <IonButton
              aria-label={l10n.clear}
              disabled={text === ''}
              onClick={() => {
                state.onClear();
                setText('');
              }}
            >
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          }
        />
      ) : (
        <ScreenHeader
          title="HD backgrounds"
          end={
            <IonButton aria-label="Search" onClick={() => setSearching(true)}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          }
        />
      )}
      <IonContent>
        <div className="unsplash-chips" role="toolbar" aria-label={l10n.categories}>
          {categories.map((c, i) => (
            <button key={c.label} type="button" className={i === state.selectedCategory ? 'unsplash-chip unsplash-chip-selected' : 'unsplash-chip'} aria-pressed={i === state.selectedCategory} onClick={() => state.onCategoryTapped(i)}>
              {c.label}
            </button>
          ))}
        </div>
        {state.progressVisible && <ProgressAnimation />}
        <div className="unsplash-grid" aria-label={l10n.photos} role="list">
          {columns.map((column, c) => (
            <div key={c} className="unsplash-column">
              {column.map(({ index, height }) => (
                <div key={`${index}:${state.images[index].getId()}`} role="listitem">
                  <ImageTile image={state.images[index]} height={height} onTap={(image) => void onTileTapped(image)} onVisible={index >= count - 2 ? () => state.loadImage(index) : undefined} />
                </div>
              ))}
            </div>
          ))}
        </div>
        {state.nothingFound && !state.loading && <p className="unsplash-nothing-found">{l10n.no_photos_found}</p>}
        {state.loading && !state.progressVisible && <NextPageIndicator />}
        {/* A dialog with no text of its own: named by what it waits for. */}
        <IonLoading isOpen={downloading} message="" spinner="circular" backdropDismiss={false} htmlAttributes={loadingName(l10n.loading)} />
      </IonContent>
    </IonPage>
  );
}

export default UnsplashPage;
