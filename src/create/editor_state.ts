import { getTemplates } from '../app_data';
import { Template } from '../model/template';
import { TweetDetails } from '../model/tweet_details';
import { TweetLayerModel } from '../model/tweet_layer_model';
import type { TweetStyle } from '../model/tweet_style';
import { CanvasRefresh } from './canvas_refresh';
import type { FooterPending } from './detail_sheets/types';
import { initialEffectValues, type EffectIndex, type EffectValues } from './effect_values';
import { setRandomStats } from './stats';

/** The app's viewport in logical pixels (the phone-width column on wide windows). */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Everything the editor page edits. One instance lives for the page's life; the canvas, the
 * card and the sheets share its records by reference and write into them directly. Only
 * page-level changes (canvas size, dark mode, hints, dialogs) re-render the page; everything
 * else reaches the screen through `canvasRefresh`.
 */
export class EditorState {
  showHints = true;
  readonly canvasRefresh = new CanvasRefresh();
  canvasWidth = 0;
  canvasHeight = 0;
  aspectX = 1;
  aspectY = 1;
  canvasSizeIndex = 0;
  selectedFilterIndex = 0;
  readonly effectValues: EffectValues = initialEffectValues();
  /** The effect the effects sheet's slider edits. */
  selectedEffectIndex: EffectIndex = 0;
  readonly templates: Template[];
  readonly currentTemplate: Template;
  /** The footer sheet's choices not yet saved; each opening of the sheet overwrites them. */
  readonly footerPending: FooterPending = {};
  readonly tweetLayer = new TweetLayerModel(new TweetDetails());
  /** The screen size the canvas was last sized for. */
  private lastScreen?: ScreenSize;

  /** Start-up: a working copy of the first template, then the saved style if one was given. */
  constructor(tweetStyle?: TweetStyle, templates: Template[] = getTemplates()) {
    this.templates = templates;
    this.currentTemplate = Template.copy(templates[0]);
    if (tweetStyle) {
      this.aspectX = tweetStyle.aspectX;
      this.aspectY = tweetStyle.aspectY;
      this.tweetLayer.details = tweetStyle.details;
      this.currentTemplate.background = tweetStyle.background;
    }
    // A reopened style shows new counts too.
    setRandomStats(this.tweetLayer.details);
  }

  get details(): TweetDetails {
    return this.tweetLayer.details;
  }

  get isSquare(): boolean {
    return this.aspectX === this.aspectY;
  }

  /**
   * Called at the start of every page render with the current screen. Sizes the canvas
   * when the surroundings change and applies the automatic hiding of the hints.
   */
  layout(screen: ScreenSize): void {
    const last = this.lastScreen;
    if (!last || last.width !== screen.width || last.height !== screen.height) {
      this.lastScreen = screen;
      this.screenChanged(screen, last);
    }
    if (this.canvasWidth <= 0) this.canvasWidth = Math.min(screen.width, screen.height);
    if (this.canvasHeight <= 0) this.canvasHeight = Math.min(screen.width, screen.height);
    if (this.showHints && (screen.height < 1.8 * screen.width || this.aspectX < this.aspectY)) {
      this.showHints = false;
    }
  }

  private screenChanged(screen: ScreenSize, last: ScreenSize | undefined): void {
    if (!this.isSquare) {
      this.canvasWidth = screen.width;
      this.canvasHeight = (this.aspectY * screen.width) / this.aspectX;
    } else if (last && last.width !== screen.width) {
      // A square canvas is sized once from the shorter side; when the width changes
      // (rotation, a resized window) it is sized again so that it still fits.
      this.canvasWidth = 0;
      this.canvasHeight = 0;
    }
  }

  /** A preset of the resize dialog. */
  resize(preset: CanvasPreset, screen: ScreenSize): void {
    this.canvasSizeIndex = preset.value;
    this.aspectX = preset.x;
    this.aspectY = preset.y;
    this.canvasWidth = screen.width;
    this.canvasHeight = (preset.y * screen.width) / preset.x;
  }

  /** Asks the canvas to redraw from the records; the page itself is not rendered again. */
  readonly refreshCanvasWidget = (): void => {
    this.canvasRefresh.add(0);
  };
}

export interface CanvasPreset {
  name: string;
  x: number;
  y: number;
  value: number;
}

/** The resize dialog's presets, in order. "A4" is 2:3 and keeps the value 9. */
export const canvasPresets: readonly CanvasPreset[] = [
  { name: 'Instagram', x: 1, y: 1, value: 0 },
  { name: 'Facebook', x: 5, y: 4, value: 1 },
  { name: 'Facebook ↺', x: 4, y: 5, value: 2 },
  { name: 'Universal', x: 4, y: 3, value: 3 },
  { name: 'Universal ↺', x: 3, y: 4, value: 4 },
  { name: 'A4', x: 2, y: 3, value: 9 },
];

export function presetLabel(p: CanvasPreset): string {
  return `${p.x}:${p.y} - ${p.name}`;
}
