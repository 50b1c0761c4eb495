import {
  jsonColor,
  jsonInt,
  readColor,
  readInt,
  readOptionalString,
  readString,
  type JsonObject,
  type JsonValue,
} from './json';
import type { ArgbColor } from './text_style';

/** A left-to-right linear gradient with evenly spaced stops. */
export interface LinearGradientFill {
  colors: ArgbColor[];
}

/** W3C blend modes usable with a flood colour over a photo. */
export type BlendMode =
  | 'normal' | 'multiply' | 'screen' | 'overlay' | 'darken' | 'lighten' | 'color-dodge' | 'color-burn'
  | 'hard-light' | 'soft-light' | 'difference' | 'exclusion' | 'hue' | 'saturation' | 'color' | 'luminosity';

/**
 * A colour filter on an image background, as data. `matrix` is a 4 x 5 row-major colour
 * matrix (20 numbers) whose fifth column is an offset in 0..255 channel units; `blend`
 * draws `color` over the photo with a W3C blend mode.
 */
export type ColorFilter =
  | { kind: 'matrix'; matrix: readonly number[] }
  | { kind: 'blend'; color: ArgbColor; mode: BlendMode };

/** Where an image background comes from. */
export type ImageSource =
  | { kind: 'asset'; name: string }
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string };

/** The plain description of a canvas fill, drawn by the canvas and the exporter. */
export type BackgroundFill =
  | { kind: 'none' }
  | { kind: 'color'; color: ArgbColor }
  | { kind: 'gradient'; gradient: LinearGradientFill }
  | { kind: 'image'; image: ImageSource; filter?: ColorFilter };

/** Background kinds by `type`. */
export const BackgroundType = { network: 0, asset: 1, file: 2, color: 3, gradient: 4 } as const;

/** What fills the canvas behind the card. Mutable, shared by reference. */
export class Background {
  type: number;
  bgImageFile = '';
  bgImageUrl?: string;
  bgColor: ArgbColor = 0xffffffff;
  bgImageThumbnail?: string;
  /** Not stored in JSON. */
  gradient?: LinearGradientFill;
  /** Not stored in JSON. */
  colorFilter?: ColorFilter;

  constructor(type: number) {
    this.type = type;
  }

  /** The stored fields of `other`; gradient and colour filter are left out. */
  static copy(other: Background): Background {
    const b = new Background(other.type);
    b.bgImageFile = other.bgImageFile;
    b.bgImageUrl = other.bgImageUrl;
    b.bgColor = other.bgColor;
    b.bgImageThumbnail = other.bgImageThumbnail;
    return b;
  }

  /** The stored JSON object; absent optional strings are written as null. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', jsonInt(this.type)],
      ['bgImageFile', this.bgImageFile],
      ['bgImageUrl', this.bgImageUrl ?? null],
      ['bgColor', jsonColor(this.bgColor)],
      ['bgImageThumbnail', this.bgImageThumbnail ?? null],
    ]);
  }

  /** Reads a stored object (throws `JsonFormatError`); gradient and colour filter stay absent. */
  static fromJson(obj: JsonObject): Background {
    const type = readInt(obj, 'type');
    const bgImageFile = readString(obj, 'bgImageFile');
    const bgImageUrl = readOptionalString(obj, 'bgImageUrl');
    const bgColor = readColor(obj, 'bgColor');
    const bgImageThumbnail = readOptionalString(obj, 'bgImageThumbnail');
    const b = new Background(type);
    b.bgImageFile = bgImageFile;
    b.bgImageUrl = bgImageUrl;
    b.bgColor = bgColor;
    b.bgImageThumbnail = bgImageThumbnail;
    return b;
  }

  getImage(): ImageSource {
    if (this.type === BackgroundType.file) return { kind: 'file', path: this.bgImageFile };
    if (this.type === BackgroundType.network) return { kind: 'network', url: this.bgImageUrl ?? '' };
    return { kind: 'asset', name: this.bgImageFile };
  }

  getBackground(): BackgroundFill {
    return this.fill(true);
  }

  /** As `getBackground`, without the colour filter; a gradient gives no fill. */
  getUnfilteredBackground(): BackgroundFill {
    return this.fill(false);
  }

  private fill(filtered: boolean): BackgroundFill {
    switch (this.type) {
      case BackgroundType.network:
      case BackgroundType.asset:
      case BackgroundType.file: {
        const filter = filtered ? this.colorFilter : undefined;
        return filter ? { kind: 'image', image: this.getImage(), filter } : { kind: 'image', image: this.getImage() };
      }
      case BackgroundType.color:
        return { kind: 'color', color: this.bgColor };
      case BackgroundType.gradient:
        return filtered && this.gradient ? { kind: 'gradient', gradient: this.gradient } : { kind: 'none' };
      default:
        return { kind: 'none' };
    }
  }
}
