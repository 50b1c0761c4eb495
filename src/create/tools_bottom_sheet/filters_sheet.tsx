import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { memo, useId, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import type { ColorFilter } from '../../model/background';
import type { ImageResolver } from '../../render/image_sources';
import { argbToSvgPaint } from '../../render/scene_contract';
import { filterCount, getFilterForIndex } from '../color_filters';
import { ColorFilterSvg } from '../color_filters_svg';
import type { EditorState } from '../editor_state';
import { TILE_SIZE, usePreviewSource, type PreviewSource } from './filter_preview';
import { EditorBannerBox } from '../../common/banner_box';
import { getBottomSheetHeader } from '../../common/sheet_frame';
import { useScreenWidth } from './use_screen_width';
import './filters_sheet.css';

const filterIndices = Array.from({ length: filterCount }, (_, i) => i);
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
  const screenWidth = useScreenWidth();
  const source = usePreviewSource(background, resolveImage);
  const idBase = `flt${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <div className="filters-sheet">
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
        <div className="filters-strip" role="list" aria-label={l10n.filters} style={{ width: Math.max(64, screenWidth - 50) }}>
          {filterIndices.map((i) => (
            <FilterTile
              key={i}
              index={i}
              id={`${idBase}-${i}`}
              source={source}
              marked={i === marked}
              onPressed={() => {
                setMarked(i);
                background.colorFilter = filters[i];
                callbacks.filters(i);
              }}
            />
          ))}
        </div>
      </div>
      {/* The editor's banner box goes here; without a banner, a small empty space. */}
      <div className="filters-banner-place">{banner}</div>
    </div>
  );
});

interface FilterTileProps {
  index: number;
  id: string;
  source: PreviewSource;
  marked: boolean;
  onPressed(): void;
}

const FilterTile = memo(function FilterTile({ index, id, source, marked, onPressed }: FilterTileProps) {
  const label = `F${index}`;
  return (
    <div role="listitem" className="filter-entry">
      <button type="button" className={`filter-tile${marked ? ' marked' : ''}`} aria-label={label} aria-pressed={marked} onClick={onPressed}>
        <svg width={TILE_SIZE} height={TILE_SIZE} viewBox={`0 0 ${TILE_SIZE} ${TILE_SIZE}`} aria-hidden="true">
          {source.kind !== 'none' && (
            <defs>
              <ColorFilterSvg id={id} filter={filters[index]} />
            </defs>
          )}
          <TileContent source={source} filterId={id} />
        </svg>
      </button>
      <span className="filter-label">{label}</span>
    </div>
  );
});

function TileContent({ source, filterId }: { source: PreviewSource; filterId: string }) {
  switch (source.kind) {
    case 'none':
      return null;
    case 'color': {
      const paint = argbToSvgPaint(source.color);
      return <rect width={TILE_SIZE} height={TILE_SIZE} fill={paint.color} fillOpacity={paint.opacity} filter={`url(#${filterId})`} />;
    }
    case 'image':
      return <image href={source.url} width={TILE_SIZE} height={TILE_SIZE} preserveAspectRatio="none" filter={`url(#${filterId})`} />;
  }
}

