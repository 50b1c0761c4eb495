import { IonButton } from '@ionic/react';
import { IonPopover } from '../ionic/lazy_components';
import { mdiDotsVertical, mdiDownload, mdiEyeOutline, mdiResize, mdiThemeLightDark, mdiUnfoldMoreHorizontal } from '@mdi/js';
import { memo, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import type { CanvasRefresh } from './canvas_refresh';
import { countRender } from './render_counts';
import { MdiIcon } from '../common/icons';
import { focusMenuEntry, onMenuKeyDown } from '../common/menu_keys';
import { SizeSlider } from './size_slider';
import './control_row.css';

/**
 * The memo compares these props shallowly, so handlers should keep their identity between renders;
 * an inline function would render the row with every page render.
 */
export interface ControlRowProps {
  tweetLayer: TweetLayerModel;
  canvasRefresh: CanvasRefresh;
  /** The show/hide elements button is not offered on iOS. */
  showComponentsButton: boolean;
  /**
   * The editor page answers this by changing the details and refreshing the canvas, without
   * rendering the page.
   */
  onSliderChanged(value: number): void;
  onDarkModeToggled(): void;
  onResize(): void;
  onShowComponents(): void;
  onSaveCustomTemplate(): void;
}

/** The row above the canvas: size slider, dark mode, resize, show/hide elements, overflow menu. */
export const ControlRow = memo(function ControlRow(props: ControlRowProps) {
  countRender('ControlRow');
  const l10n = useAppLocalizations();
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  const menuList = useRef<HTMLDivElement>(null);
  return (
    <div className="control-row">
      <MdiIcon path={mdiUnfoldMoreHorizontal} size={32} rotate={90} className="control-expand" />
      <SizeSlider tweetLayer={props.tweetLayer} canvasRefresh={props.canvasRefresh} onChanged={props.onSliderChanged} label={l10n.text_size} />
      <DarkModeButton label={l10n.dark_mode} tweetLayer={props.tweetLayer} canvasRefresh={props.canvasRefresh} onClick={props.onDarkModeToggled} />
      <IconButton label={l10n.resize_canvas} path={mdiResize} onClick={props.onResize} />
      {props.showComponentsButton && <IconButton label="Show / Hide elements" path={mdiEyeOutline} onClick={props.onShowComponents} />}
      <IonButton
        fill="clear"
        className="control-button control-menu"
        aria-label={l10n.more_options}
        aria-haspopup="menu"
        onClick={(e) => setMenuEvent(e.nativeEvent)}
      >
        <MdiIcon path={mdiDotsVertical} size={24} />
      </IonButton>
      <IonPopover
        isOpen={menuEvent !== undefined}
        event={menuEvent}
        onDidPresent={() => focusMenuEntry(menuList.current, '[role="menuitem"]')}
        onDidDismiss={() => setMenuEvent(undefined)}
        side="bottom"
        alignment="end"
        // Ionic marks the popover modal; it is the menu's dialog.
        role="dialog"
        aria-label={l10n.more_options}
      >
        {/* Plain buttons: Ionic's list item sets its own role (listitem) over ours, so the entry
            would not always read as a menu item. */}
        <section aria-label={l10n.more_options}>
          <div ref={menuList} role="menu" className="control-menu-list" onKeyDown={onMenuKeyDown('[role="menuitem"]')}>
            <button
              type="button"
              role="menuitem"
              className="control-menu-item"
              onClick={() => {
                setMenuEvent(undefined);
                props.onSaveCustomTemplate();
              }}
            >
              <MdiIcon path={mdiDownload} size={24} className="control-menu-icon" />
              <span>{l10n.save_custom_template_heading}</span>
            </button>
          </div>
        </section>
      </IonPopover>
    </div>
  );
});

/**
 * The dark-mode switch, pressed while the card is dark; it follows the record through the
 * refresh stream. A plain button: Ionic's copies its ARIA attributes once, at start, so a
 * pressed state that changes would not reach assistive technology.
 */
function DarkModeButton({ label, tweetLayer, canvasRefresh, onClick }: { label: string; tweetLayer: TweetLayerModel; canvasRefresh: CanvasRefresh; onClick(): void }) {
  const [dark, setDark] = useState(() => tweetLayer.details.isDarkMode);
  useEffect(() => canvasRefresh.subscribe(() => setDark(tweetLayer.details.isDarkMode)), [canvasRefresh, tweetLayer]);
  return (
    <button type="button" className="control-button control-switch" aria-label={label} aria-pressed={dark} onClick={onClick}>
      <MdiIcon path={mdiThemeLightDark} size={22} />
    </button>
  );
}

/**
 * The button shows only an icon, so the label reaches assistive technology through aria-label. The
 * menu button is written out separately because it needs the click event and aria-haspopup.
 */
function IconButton({ label, path, onClick }: { label: string; path: string; onClick(): void }) {
  return (
    <IonButton fill="clear" className="control-button" aria-label={label} onClick={onClick}>
      <MdiIcon path={path} size={22} />
    </IonButton>
  );
}
