import { IonButton, IonIcon } from '@ionic/react';
import { heart, settingsSharp } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { fillPlaceholders } from '../../gen_l10n/placeholders';
import { IonSpinner } from '../../ionic/lazy_components';
import type { EditorState } from '../editor_state';
import { getFontsList, type FontList } from '../../fonts/fonts_sheet_list';
import { getBottomSheetHeader } from '../../common/sheet_frame';
import { initialRowFontFamily, loadRowFontFamily } from './font_row_faces';
import './fonts_sheet.css';

/**
 * Appended to the family name in every row; the joined text is also what the row's face is chosen
 * for.
 */
export const SAMPLE_SUFFIX = ' - Sample text';

/** A scroll of the list has ended once it has not moved for this long. */
const SCROLL_SETTLE_MS = 150;

export interface FontsSheetProps {
  editor: EditorState;
  callbacks: { refresh(): void; fonts_manager?(): void };
  close(): void;
}

/** The fonts sheet: favourites, built-in and downloaded families, each row in its own family. */
export const FontsSheet = memo(function FontsSheet({ editor, callbacks, close }: FontsSheetProps) {
  const l10n = useAppLocalizations();
  // `null` means still loading and shows the spinner; an empty list is a finished result.
  const [list, setList] = useState<FontList | null>(null);
  // Built once per opening: the sheet is mounted afresh each time it opens.
  const [fontList] = useState(() => getFontsList());
  useEffect(() => {
    // Keeps a promise that settles after the sheet has closed from setting state.
    let live = true;
    fontList.then(
      (l) => live && setList(l),
      (e) => {
        console.debug('the font list could not be built', e);
        // A failed list counts as an empty one, so the spinner ends.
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
          aria-label={l10n.manage_fonts}
          onClick={() => {
            // The sheet is closed first, then the manager opens; without that callback the button
            // just closes the sheet.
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
            <IonSpinner name="crescent" aria-label={l10n.loading_fonts} />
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
 * The rows, separated by hairlines. A row's face is loaded once the row comes near the visible
 * part of the list and the list is not scrolling, so opening the sheet fetches only the fonts
 * of the rows that are seen.
 */
function FontRows({ list, onPicked }: { list: FontList; onPicked(family: string): void }) {
  const l10n = useAppLocalizations();
  const container = useRef<HTMLDivElement>(null);
  const [observer, setObserver] = useState<RowObserver | null>(null);
  useEffect(() => {
    const root = container.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const shown = new Map<Element, () => void>();
    // Rows near the view whose face is not asked for yet. While the list scrolls no face is
    // asked for: rows that only pass by load nothing, and the rows the scroll stops at load
    // together (see font_row_faces.ts: each face joining the page lays out all of it again).
    const near = new Set<Element>();
    let scrolling = false;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const loadNear = () => {
      for (const el of near) {
        io.unobserve(el);
        shown.get(el)?.();
        shown.delete(el);
      }
      near.clear();
    };
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting) near.add(e.target);
          else near.delete(e.target);
        }
        if (!scrolling) loadNear();
      },
      { root, rootMargin: '100px 0px' },
    );
    const onScroll = () => {
      scrolling = true;
      if (settle !== undefined) clearTimeout(settle);
      settle = setTimeout(() => {
        scrolling = false;
        loadNear();
      }, SCROLL_SETTLE_MS);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    setObserver({
      observe(el, onShown) {
        shown.set(el, onShown);
        io.observe(el);
        return () => {
          shown.delete(el);
          near.delete(el);
          io.unobserve(el);
        };
      },
    });
    return () => {
      io.disconnect();
      root.removeEventListener('scroll', onScroll);
      if (settle !== undefined) clearTimeout(settle);
    };
  }, []);

  return (
    <div ref={container} className="fonts-list" role="list" aria-label={l10n.fonts}>
      {list.fonts.map((family, i) => (
        <FontRow key={`${i}:${family}`} family={family} favourite={i < list.favouritesCount} observer={observer} onPicked={onPicked} />
      ))}
    </div>
  );
}

interface RowObserver {
  /** Calls `onShown` once, when `el` comes into view; answers the way to stop watching. */
  observe(el: Element, onShown: () => void): () => void;
}

const FontRow = memo(function FontRow({
  family,
  favourite,
  observer,
  onPicked,
}: {
  family: string;
  favourite: boolean;
  observer: RowObserver | null;
  onPicked(family: string): void;
}) {
  const l10n = useAppLocalizations();
  const text = family + SAMPLE_SUFFIX;
  const ref = useRef<HTMLButtonElement>(null);
  const [fontFamily, setFontFamily] = useState(() => initialRowFontFamily(family));
  useEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    let live = true;
    const stop = observer.observe(el, () => {
      void loadRowFontFamily(family, text).then((f) => live && setFontFamily(f));
    });
    return () => {
      live = false;
      stop();
    };
  }, [observer, family, text]);
  // Named by the sample it shows; a favourite says so after it (the heart is hidden).
  return (
    <div role="listitem" className="font-row-item" data-family={family}>
      <button
        ref={ref}
        type="button"
        className="font-row"
        aria-label={favourite ? fillPlaceholders(l10n.favourite_font, { name: text }) : undefined}
        onClick={() => onPicked(family)}
      >
        <span className="font-row-text" style={{ fontFamily }}>
          {text}
        </span>
        <span className="font-row-heart">{favourite && <IonIcon icon={heart} aria-hidden="true" />}</span>
      </button>
    </div>
  );
});

