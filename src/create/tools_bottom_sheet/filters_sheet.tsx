import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { memo, useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import type { ColorFilter } from '../../model/background';
import type { ImageResolver } from '../../render/image_sources';
import { argbToSvgPaint } from '../../render/scene_contract';
import { filterCount, getFilterForIndex } from '../color_filters';
import { colorFilterMarkup } from '../color_filters_svg';
import type { EditorState } from '../editor_state';
import { TILE_SIZE, usePreviewSource, type PreviewSource } from './filter_preview';
import { EditorBannerBox } from '../../common/banner_box';
import { getBottomSheetHeader } from '../../common/sheet_frame';
import { useScreenWidth } from './use_screen_width';
import './filters_sheet.css';

const filterIndices = Array.from({ length: filterCount }, (_, i) => i);
/**
 * Built once when the module loads and shared: a tile draws `filters[i]` and a press stores the
 * same object in the background, so preview and choice come from one definition.
 */
const filters: readonly ColorFilter[] = filterIndices.map(getFilterForIndex);

export interface FiltersSheetProps {
  /** Its `selectedFilterIndex` is where the sheet's own marked index starts at each opening. */
  editor: EditorState;
  callbacks: { filters(index: number): void };
  /** The editor's banner box, once a banner has loaded. */
  banner?: ReactNode;
  resolveImage?: ImageResolver;
}

/** The filters strip: a cancel button and 73 filtered previews of the background. */
export const FiltersSheet = memo(function FiltersSheet({ editor, callbacks, banner = <EditorBannerBox />, resolveImage }: FiltersSheetProps) {
  const l10n = useAppLocalizations();
  const background = editor.currentTemplate.background;
  const [marked, setMarked] = useState(editor.selectedFilterIndex);
  const markedNow = useRef(marked);
  markedNow.current = marked;
  const screenWidth = useScreenWidth();
  const source = usePreviewSource(background, resolveImage);
  const idBase = `flt${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The 73 tiles and their filter definitions never change within an opening but for the
  // background they show and the marked tile. They are made as one piece of markup that the
  // browser parses in one go: built element by element (some 700 of them) they were most of
  // the sheet's first render. The marked tile is then kept up to date on the elements.
  const tiles = useMemo(() => ({ __html: tilesMarkup(idBase, source, markedNow.current) }), [idBase, source]);
  const definitions = useMemo(() => ({ __html: filterDefinitionsMarkup(idBase, source) }), [idBase, source]);
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    for (const button of strip.current?.querySelectorAll<HTMLButtonElement>('button[data-index]') ?? []) {
      const on = Number(button.dataset.index) === marked;
      button.classList.toggle('marked', on);
      button.setAttribute('aria-pressed', String(on));
    }
  }, [marked, tiles]);
  const onStripClick = (e: ReactMouseEvent) => {
    const button = (e.target as Element).closest?.('button[data-index]');
    if (!button || !e.currentTarget.contains(button)) return;
    const i = Number((button as HTMLElement).dataset.index);
    if (!(i >= 0 && i < filterCount)) return;
    setMarked(i);
    background.colorFilter = filters[i];
    callbacks.filters(i);
  };
  return (
    <div className="filters-sheet">
      {(source.kind === 'color' || source.kind === 'image') && <svg className="filters-definitions" width="0" height="0" aria-hidden="true" focusable="false" dangerouslySetInnerHTML={definitions} />}
      {getBottomSheetHeader(l10n.filters)}
      <div className="filters-row">
        <IonButton
          fill="clear"
          className="sheet-icon-button filters-cancel"
          aria-label={l10n.no_filter}
          onClick={() => {
            background.colorFilter = undefined;
            callbacks.filters(-1);
          }}
        >
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        </IonButton>
        <div
          ref={strip}
          className="filters-strip"
          role="list"
          aria-label={l10n.filters}
          style={{ width: Math.max(64, screenWidth - 50) }}
          onClick={onStripClick}
          dangerouslySetInnerHTML={tiles}
        />
      </div>
      {source.kind === 'unreadable' && (
        <p className="filters-message" role="status">
          {l10n.background_not_read}
        </p>
      )}
      {/* The editor's banner box goes here; without a banner, a small empty space. */}
      <div className="filters-banner-place">{banner}</div>
    </div>
  );
});

/**
 * The strip's filters as SVG <filter> definitions, with ids `<idBase>-<index>`, and for a
 * photo the pattern `<idBase>-photo` that every tile fills with: one <image> for the 73 tiles,
 * so the small copy is fetched, decoded and announced once rather than 73 times.
 */
export function filterDefinitionsMarkup(idBase: string, source: PreviewSource): string {
  const photo =
    source.kind === 'image'
      ? `<pattern id="${idBase}-photo" patternUnits="userSpaceOnUse" width="${TILE_SIZE}" height="${TILE_SIZE}"><image href="${attribute(source.url)}" width="${TILE_SIZE}" height="${TILE_SIZE}" preserveAspectRatio="none"></image></pattern>`
      : '';
  return `<defs>${photo}${filters.map((f, i) => colorFilterMarkup(`${idBase}-${i}`, f)).join('')}</defs>`;
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The strip's tiles: per filter a list item with a 64 x 64 button (named F<i>, pressed when
 * marked) showing the background under the filter (filterDefinitionsMarkup), and its label.
 * Nothing in it comes from outside: a photo is drawn from the definitions' pattern, whose
 * blob: address is escaped as an attribute value there.
 */
export function tilesMarkup(idBase: string, source: PreviewSource, marked: number): string {
  const parts: string[] = [];
  let content: (filterId: string) => string = () => '';
  if (source.kind === 'color') {
    const paint = argbToSvgPaint(source.color);
    content = (id) => `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${paint.color}" fill-opacity="${paint.opacity}" filter="url(#${id})"></rect>`;
  } else if (source.kind === 'image') {
    content = (id) => `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="url(#${idBase}-photo)" filter="url(#${id})"></rect>`;
  }
  for (const i of filterIndices) {
    const on = i === marked;
    parts.push(
      `<div role="listitem" class="filter-entry"><button type="button" class="filter-tile${on ? ' marked' : ''}" aria-label="F${i}" aria-pressed="${on}" data-index="${i}">` +
        `<svg width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}" aria-hidden="true">${content(`${idBase}-${i}`)}</svg>` +
        `</button><span class="filter-label">F${i}</span></div>`,
    );
  }
  return parts.join('');
}
