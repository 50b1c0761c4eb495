/*
 * Draws a two-tab screen over one `FontsManagerScreenState`, which holds the rows, the favourite
 * marks and the package list; the components here read its fields and hand taps back to its
 * methods. The state changes those fields in place, so React learns of a change through the
 * `redraw` callback given to the constructor. Mounting attaches the state, builds the font list
 * and listens for favourites changed in another tab; unmounting undoes this. Packages are not
 * fetched at mount but by the state when the Download tab opens. The two tabs pass the same
 * content element to their windowed lists.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonItem, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '../ionic/lazy_components';
import { mdiDeleteForever } from '@mdi/js';
import { checkmark, cloudDownload, heart, heartOutline, wallet } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';
import { DownloadState, type FontsDownloadPackage } from '../model/fonts_download_package';
import { ensureFontsLoaded, fontFamilyStack } from '../render/font_registry';
import { showToast } from '../uiutils';
import { MdiIcon } from '../common/icons';
import { PrefKeys } from '../app_data';
import { onPreferenceChangedElsewhere } from '../platform/preferences';
import { defaultFontsManagerDeps, FontsManagerScreenState, type FontsManagerDeps } from './fonts_manager_state';
import './fonts_manager_screen.css';
import { WindowedList } from './windowed_list';

/** Lists longer than this draw only the rows in view. */
const LONG_LIST = 500;
/** Row heights of a long list: the tallest rows of the plain list (a package description of two lines). */
const FONT_ROW_HEIGHT = 52;
const PACKAGE_ROW_HEIGHT = 91;
import { ScreenHeader } from '../common/screen_header';

/**
 * The fonts manager: favourite fonts on the first tab, downloadable font packages on the second.
 * Opened from the fonts sheet's gear; closed with back, returning nothing.
 */
export function FontsManagerScreen({ deps }: { deps?: FontsManagerDeps }) {
  const strings = useAppLocalizations();
  // The state object is built once and outlives a change of language, so it reads the strings
  // through this ref. Capturing `strings` itself would keep its toasts in the language of the
  // first render.
  const current = useRef(strings);
  current.current = strings;
  // The number is not read. It differs after each call, which makes React render again although
  // `state` is still the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render, so passing other `deps` later has no effect on a
  // mounted screen. The state has to survive renders: a new one would lose the tab, the marks and
  // the running downloads.
  const [state] = useState(
    () => new FontsManagerScreenState(deps ?? defaultFontsManagerDeps((m, s) => void showToast(m, s), () => current.current), redraw),
  );

  const content = useRef<HTMLIonContentElement>(null);

  // `state` keeps its identity, so this runs per mount and not per render. Attaching comes before
  // the list build because results are applied only while the screen counts as shown. With
  // `attach` here and not in the initializer, an effect that React runs, cleans up and runs again
  // (strict mode in development) attaches again after `dispose`.
  useEffect(() => {
    state.attach();
    void state.getFontsList();
    // This updates the hearts without building the list again, so rows do not move while the user
    // is looking at them.
    const stop = onPreferenceChangedElsewhere(PrefKeys.fonts, () => void state.onFavouritesChangedElsewhere());
    return () => {
      // The listener goes first, so that a late preference change cannot start work on a disposed
      // state.
      stop();
      state.dispose();
    };
  }, [state]);

  // The segment deals in strings and the state in numbers: tab 1 is shown as "1" and comes back
  // through `Number`. Row keys carry the index because a family name or package id could occur
  // twice, and duplicate keys confuse React. While `loading` is true the spinner stands in for the
  // package rows.
  return (
    <IonPage className="fonts-manager">
      <ScreenHeader title={strings.manage_fonts}>
        <IonToolbar className="fonts-manager-tabs">
          <IonSegment value={String(state.tab)} onIonChange={(e) => state.onTabChanged(Number(e.detail.value))}>
            <IonSegmentButton value="0">
              <IonLabel>Favorites</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>Download</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent ref={content}>
        {state.tab === 0 ? (
          <>
            <p className="fonts-manager-message">{strings.font_manager_message}</p>
            <WindowedList
              items={state.displayList}
              threshold={LONG_LIST}
              rowHeight={FONT_ROW_HEIGHT}
              content={content}
              lines="full"
              ariaLabel="Favorites"
              rowKey={(family, i) => `${i}:${family}`}
              renderRow={(family) => <FontRow family={family} favourite={state.favouriteMarks.get(family) === true} onToggle={() => void state.onFontFavoriteChanged(family)} />}
            />
          </>
        ) : (
          <>
            <p className="fonts-manager-message">{strings.font_manager_download_message}</p>
            {state.loading ? (
              <div className="fonts-manager-loading">
                <IonSpinner name="circular" aria-label={strings.loading} />
              </div>
            ) : (
              <WindowedList
                items={state.packages}
                threshold={LONG_LIST}
                rowHeight={PACKAGE_ROW_HEIGHT}
                content={content}
                lines="inset"
                ariaLabel="Download"
                rowKey={(p, i) => `${i}:${p.id}`}
                renderRow={(p) => <PackageRow pkg={p} onDownload={() => void state.downloadCustomFontsIfMissing(p)} onDelete={() => void state.deleteCustomFontPackage(p)} />}
              />
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A family name drawn in its own font. A built-in family's files are declared once the row
 *  scrolls into view, so the list does not fetch 133 fonts at once; until then the row shows
 *  the default font. Downloaded families are registered before the list is built. */
function FontRow({ family, favourite, onToggle }: { family: string; favourite: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  // Depends on `family`, so a row reused for another family starts watching again and asks for
  // that font too.
  useEffect(() => {
    const el = ref.current;
    // Without `IntersectionObserver` no font is requested here, and the name is drawn with
    // whatever the font stack finds.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // An observer also reports once right after `observe`, even for an element out of view. That
      // first report must not start a load.
      if (!entries.some((e) => e.isIntersecting)) return;
      // Stopping before the load makes it a single request per row and family, however often the
      // row scrolls in and out.
      observer.disconnect();
      void ensureFontsLoaded([family], family, [{ weight: 400, style: 'normal' }]);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [family]);
  return (
    <IonItem className="font-row">
      <div ref={ref} className="font-row-name" style={{ fontFamily: fontFamilyStack(family) }} data-family={family}>
        {family}
      </div>
      {/* A plain button: Ionic's copies aria attributes once, and the pressed state changes. */}
      <button type="button" slot="end" className={favourite ? 'font-heart font-heart-on' : 'font-heart'} aria-label={fillPlaceholders(l10n.favorite_named, { name: family })} aria-pressed={favourite} onClick={onToggle}>
        <IonIcon icon={favourite ? heart : heartOutline} aria-hidden="true" />
      </button>
    </IonItem>
  );
}

/**
 * The download state alone picks the controls at the end of the row: absent gives the download
 * button, present the check mark and the delete button, busy a spinner. With no button while busy,
 * a second download or delete cannot be started from the same row. The state object changes `pkg`
 * in place, so the row shows a new state when the screen renders again.
 */
function PackageRow({ pkg, onDownload, onDelete }: { pkg: FontsDownloadPackage; onDownload: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  const state = pkg.downloadState;
  return (
    <IonItem className="package-row" data-state={state}>
      <IonIcon slot="start" icon={wallet} className="package-icon" aria-hidden="true" />
      <IonLabel>
        <h2 className="package-name">{pkg.name}</h2>
        <p className="package-description">{pkg.description}</p>
      </IonLabel>
      {state === DownloadState.present && <IonIcon slot="end" icon={checkmark} className="package-check" aria-label={l10n.downloaded} role="img" />}
      {state === DownloadState.absent && (
        <IonButton slot="end" fill="clear" className="package-download" aria-label={fillPlaceholders(l10n.download_named, { name: pkg.name })} onClick={onDownload}>
          <IonIcon slot="icon-only" icon={cloudDownload} aria-hidden="true" />
        </IonButton>
      )}
      {state === DownloadState.busy && <IonSpinner slot="end" name="circular" className="package-progress" aria-label={fillPlaceholders(l10n.working_on_named, { name: pkg.name })} />}
      {state === DownloadState.present && (
        <IonButton slot="end" fill="clear" className="package-delete" aria-label={fillPlaceholders(l10n.delete_named, { name: pkg.name })} onClick={onDelete}>
          <MdiIcon path={mdiDeleteForever} />
        </IonButton>
      )}
    </IonItem>
  );
}

export default FontsManagerScreen;
