import { IonIcon, IonRippleEffect } from '@ionic/react';
import { mdiAutoFix, mdiFormatFont, mdiImageFilterVintage } from '@mdi/js';
import { colorPaletteOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { useAppLocalizations, type AppLocalizationKey } from '../gen_l10n/app_localizations';
import { toolKeys, type ToolKey } from './editor_keys';
import { countRender } from './render_counts';
import { MdiIcon } from '../common/icons';
import './tools_bar.css';

interface ToolButton {
  /**
   * A key rather than text, because the table is built once when the module loads; the text is
   * looked up at each render.
   */
  label: AppLocalizationKey;
  /**
   * Used as an inline style, where React reads a plain number as pixels.
   */
  width: number;
  /**
   * Exactly one of the two names is present, and the render tests for `ion` to choose the icon
   * component. A third icon source would need its own branch there.
   */
  icon: { ion: string } | { mdi: string };
}

/** Every tool key has its button; the bar shows them in the keys' order. */
const toolButtons: Readonly<Record<ToolKey, ToolButton>> = {
  background: { label: 'background', width: 100, icon: { ion: imageOutline } },
  properties: { label: 'properties', width: 100, icon: { ion: documentTextOutline } },
  fonts: { label: 'fonts', width: 80, icon: { mdi: mdiFormatFont } },
  color: { label: 'textcolor', width: 100, icon: { ion: colorPaletteOutline } },
  filters: { label: 'filters', width: 80, icon: { mdi: mdiImageFilterVintage } },
  effects: { label: 'effects', width: 80, icon: { mdi: mdiAutoFix } },
};

/** The horizontal row of tool buttons below the canvas. */
export const ToolsBar = memo(function ToolsBar({ onToolClicked }: { onToolClicked(key: ToolKey): void }) {
  countRender('ToolsBar');
  const l10n = useAppLocalizations();
  const bar = useRef<HTMLElement>(null);
  useScrollEdges(bar);
  return (
    <nav ref={bar} className="tools-bar" aria-label={l10n.tools}>
      {toolKeys.map((key) => ({ key, ...toolButtons[key] })).map((b) => (
        <button key={b.key} type="button" className="tools-button ion-activatable" style={{ width: b.width }} onClick={() => onToolClicked(b.key)}>
          {'ion' in b.icon ? (
            <IonIcon icon={b.icon.ion} className="tools-icon" aria-hidden="true" />
          ) : (
            <MdiIcon path={b.icon.mdi} size={24} className="tools-icon" />
          )}
          <span className="tools-label">{l10n[b.label]}</span>
          <IonRippleEffect />
        </button>
      ))}
    </nav>
  );
});

/**
 * Marks the ends of a horizontally scrolling row behind which more of it lies (`data-more-start`,
 * `data-more-end`, in reading direction), so the row can fade there: a button cut by the screen's
 * edge then reads as "more this way" rather than as a cut label. Set on the element directly, so
 * scrolling renders nothing.
 */
function useScrollEdges(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      // scrollLeft runs from 0 towards negative values in a right-to-left row.
      const scrolled = Math.abs(el.scrollLeft);
      const hidden = el.scrollWidth - el.clientWidth;
      el.toggleAttribute('data-more-start', scrolled > 1);
      el.toggleAttribute('data-more-end', hidden - scrolled > 1);
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [ref]);
}
