import { IonButton, IonIcon } from '@ionic/react';
import { heart, settingsSharp } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { IonSpinner } from '../../ionic/lazy_components';
import { ensureFontsLoaded, fontFamilyStack } from '../../render/font_registry';
import type { EditorState } from '../editor_state';
import { getFontsList, type FontList } from '../fonts_sheet_list';
import { getBottomSheetHeader } from '../../common/sheet_frame';
import './fonts_sheet.css';

export const SAMPLE_SUFFIX = ' - Sample text';

export interface FontsSheetProps {
  editor: EditorState;
  callbacks: { refresh(): void; fonts_manager?(): void };
  close(): void;
}

/** The fonts sheet: favourites, built-in and downloaded families, each row in its own family. */
export const FontsSheet = memo(function FontsSheet({ editor, callbacks, close }: FontsSheetProps) {
  const l10n = useAppLocalizations();
  const [list, setList] = useState<FontList | null>(null);
  // Built once per opening: the sheet is mounted afresh each time it opens.
  const [fontList] = useState(() => getFontsList());
  useEffect(() => {
    let live = true;
    fontList.then(
      (l) => live && setList(l),
      (e) => {
        console.debug('the font list could not be built', e);
        if (live) setList({ fonts: [], favouritesCount: 0 });
      },
    );
    return () => {
      live = false;
    };
  }, [fontList]);

  return (
    <div className="fonts-sheet">
      <div className="fonts-title-row">
        {getBottomSheetHeader(l10n.select_font)}
        <IonButton
          fill="clear"
          className="fonts-gear"
          aria-label="Fonts manager"
          onClick={() => {
            close();
            callbacks.fonts_manager?.();
          }}
        >
          <IonIcon icon={settingsSharp} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="fonts-area">
        {list === null ? (
          <div className="fonts-loading">
            <IonSpinner name="crescent" aria-label="Loading fonts" />
          </div>
        ) : (
          <FontRows
            list={list}
            onPicked={(family) => {
              editor.details.tweetFontUid = family;
              callbacks.refresh();
            }}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The rows, separated by hairlines. A row's family is loaded once the row scrolls into view, so
 * opening the sheet fetches only the fonts of the rows that are seen.
 */
function FontRows({ list, onPicked }: { list: FontList; onPicked(family: string): void }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = container.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const family = (e.target as HTMLElement).dataset.family ?? '';
          observer.unobserve(e.target);
          void ensureFontsLoaded([family], family + SAMPLE_SUFFIX);
        }
      },
      { root, rootMargin: '100px 0px' },
    );
    for (const row of root.querySelectorAll('[data-family]')) observer.observe(row);
    return () => observer.disconnect();
  }, [list]);

  return (
    <div ref={container} className="fonts-list" role="list" aria-label="Fonts">
      {list.fonts.map((family, i) => {
        const favourite = i < list.favouritesCount;
        return (
          <button
            key={`${i}:${family}`}
            type="button"
            role="listitem"
            className="font-row"
            data-family={family}
            aria-label={favourite ? `${family}, favourite` : family}
            onClick={() => onPicked(family)}
          >
            <span className="font-row-text" style={{ fontFamily: fontFamilyStack(family) }}>
              {family + SAMPLE_SUFFIX}
            </span>
            <span className="font-row-heart">{favourite && <IonIcon icon={heart} aria-hidden="true" />}</span>
          </button>
        );
      })}
    </div>
  );
}
