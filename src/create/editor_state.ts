import { getTemplates } from '../app_data';
import { Background, type ColorFilter, type LinearGradientFill } from '../model/background';
import { asJsonObject, parseJson, stringifyJson } from '../model/json';
import type { Offset } from '../model/layer_model';
import type { TimeOfDay } from '../model/text_style';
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

  /** `layout(screen)` would size the canvas again: the screen is not the one it was sized for. */
  screenDiffers(screen: ScreenSize): boolean {
    const last = this.lastScreen;
    return !last || last.width !== screen.width || last.height !== screen.height;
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

  /**
   * What the picture is made of at this moment, as text: the post and the background in their
   * exact stored JSON (which keeps 20 apart from 20.0), the members that JSON leaves out (text,
   * photo, date, time, gradient, filter), the card's position, the effect positions, the chosen
   * filter and the canvas size. Two equal texts draw the same picture; `restore` brings back
   * exactly the records that gave it. Choices that change no picture (which effect the slider
   * edits, the hints, the footer sheet's unsaved choices) are left out.
   */
  snapshot(): EditorSnapshot {
    const d = this.details;
    const b = this.currentTemplate.background;
    const state: SnapshotState = {
      details: stringifyJson(d.toJson()),
      tweetText: d.tweetText ?? null,
      tweetImage: d.tweetImage,
      tweetDate: d.tweetDate.getTime(),
      tweetTime: { hour: d.tweetTime.hour, minute: d.tweetTime.minute },
      background: stringifyJson(b.toJson()),
      gradient: b.gradient ?? null,
      colorFilter: b.colorFilter ?? null,
      offset: { dx: this.tweetLayer.offset.dx, dy: this.tweetLayer.offset.dy },
      effectValues: { ...this.effectValues },
      selectedFilterIndex: this.selectedFilterIndex,
      aspectX: this.aspectX,
      aspectY: this.aspectY,
      canvasSizeIndex: this.canvasSizeIndex,
      canvasWidth: this.canvasWidth,
      canvasHeight: this.canvasHeight,
    };
    return { text: JSON.stringify(state), screen: this.lastScreen };
  }

  /**
   * Writes a snapshot back into the records the editor already has (the sheets, the card and
   * the canvas hold them by reference, so they are changed in place, never replaced). A canvas
   * sized for another screen than today's is sized again for this one, as a screen change does.
   */
  restore(snapshot: EditorSnapshot): void {
    const s = JSON.parse(snapshot.text) as SnapshotState;
    const details = TweetDetails.fromJson(asJsonObject(parseJson(s.details), 'the post'));
    details.tweetText = s.tweetText ?? undefined;
    details.tweetImage = s.tweetImage;
    details.tweetDate = new Date(s.tweetDate);
    details.tweetTime = { hour: s.tweetTime.hour, minute: s.tweetTime.minute };
    const background = Background.fromJson(asJsonObject(parseJson(s.background), 'the background'));
    Object.assign(this.details, details);
    const b = this.currentTemplate.background;
    b.type = background.type;
    b.bgImageFile = background.bgImageFile;
    b.bgImageUrl = background.bgImageUrl;
    b.bgColor = background.bgColor;
    b.bgImageThumbnail = background.bgImageThumbnail;
    b.gradient = s.gradient ?? undefined;
    b.colorFilter = s.colorFilter ?? undefined;
    this.tweetLayer.offset = { dx: s.offset.dx, dy: s.offset.dy };
    Object.assign(this.effectValues, s.effectValues);
    this.selectedFilterIndex = s.selectedFilterIndex;
    this.aspectX = s.aspectX;
    this.aspectY = s.aspectY;
    this.canvasSizeIndex = s.canvasSizeIndex;
    this.canvasWidth = s.canvasWidth;
    this.canvasHeight = s.canvasHeight;
    const now = this.lastScreen;
    const then = snapshot.screen;
    if (now && then && (now.width !== then.width || now.height !== then.height)) {
      this.screenChanged(now, then);
      this.layout(now);
    }
  }

  /** Asks the canvas to redraw from the records; the page itself is not rendered again. */
  readonly refreshCanvasWidget = (): void => {
    this.canvasRefresh.add(0);
  };

  /**
   * After a change of the card's text sizes or spacings alone: the card takes the new values
   * onto its style, nothing renders.
   */
  readonly restyleCard = (): void => {
    this.canvasRefresh.addStyles();
  };
}

/** The picture at one moment (`EditorState.snapshot`); `screen` is what the canvas was sized for. */
export interface EditorSnapshot {
  readonly text: string;
  readonly screen?: ScreenSize;
}

interface SnapshotState {
  details: string;
  tweetText: string | null;
  tweetImage: string;
  tweetDate: number;
  tweetTime: TimeOfDay;
  background: string;
  gradient: LinearGradientFill | null;
  colorFilter: ColorFilter | null;
  offset: Offset;
  effectValues: EffectValues;
  selectedFilterIndex: number;
  aspectX: number;
  aspectY: number;
  canvasSizeIndex: number;
  canvasWidth: number;
  canvasHeight: number;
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
