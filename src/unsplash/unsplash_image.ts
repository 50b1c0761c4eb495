/** One photo object of the photo API, kept as decoded and read through getters. */
export class UnsplashImage {
  private constructor(private readonly json: Record<string, unknown>) {}

  /**
   * Wraps a decoded photo object after checking what the page relies on: a string id, positive
   * integer width and height, and http(s) addresses of the small and regular renditions. Throws
   * UnsplashFormatError otherwise, so that one odd photo cannot break the grid later.
   */
  static fromJson(json: unknown): UnsplashImage {
    if (!isObject(json)) throw new UnsplashFormatError('a photo is not an object');
    const image = new UnsplashImage(json);
    if (typeof json.id !== 'string') throw new UnsplashFormatError('"id" is not a string');
    for (const key of ['width', 'height'] as const) {
      const v = json[key];
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) throw new UnsplashFormatError(`"${key}" is not a positive integer`);
    }
    if (!isObject(json.urls)) throw new UnsplashFormatError('"urls" is not an object');
    for (const key of ['small', 'regular']) {
      if (!isWebUrl(json.urls[key])) throw new UnsplashFormatError(`"urls.${key}" is not an http(s) address`);
    }
    return image;
  }

  getId(): string {
    return this.json.id as string;
  }
  getWidth(): number {
    return this.json.width as number;
  }
  getHeight(): number {
    return this.json.height as number;
  }
  /** "#" and six hexadecimal digits; "" when the photo has none. */
  getColor(): string {
    return typeof this.json.color === 'string' ? this.json.color : '';
  }
  getUrls(): Record<string, unknown> {
    return this.json.urls as Record<string, unknown>;
  }
  /** What the photo shows, as the API words it ("alt_description", else "description"); "" when neither is given. */
  getDescription(): string {
    for (const key of ['alt_description', 'description']) {
      const v = this.json[key];
      if (typeof v === 'string' && v.trim()) return v.trim();
    }
    return '';
  }
  /** The photographer's name ("user.name"); "" when not given. */
  getAuthorName(): string {
    const user = this.json.user;
    const name = isObject(user) ? user.name : undefined;
    return typeof name === 'string' ? name.trim() : '';
  }
  getSmallUrl(): string {
    return this.getUrls().small as string;
  }
  getRegularUrl(): string {
    return this.getUrls().regular as string;
  }
  /** Height over width of the photo's grid tile, kept to TILE_ASPECT_RANGE. */
  getTileAspect(): number {
    return tileAspect(this.getWidth(), this.getHeight());
  }
}

/**
 * The flattest and the tallest tile, as height over width: a photo of any other shape gets a
 * tile at the nearest end (it is stretched into it, as every tile is), so that one absurd size
 * cannot make a tile millions of pixels high and the rest of the grid unreachable.
 */
export const TILE_ASPECT_RANGE = { min: 1 / 4, max: 4 } as const;

export function tileAspect(width: number, height: number): number {
  const aspect = height / width;
  if (!Number.isFinite(aspect) || aspect <= 0) return 1;
  return Math.min(TILE_ASPECT_RANGE.max, Math.max(TILE_ASPECT_RANGE.min, aspect));
}

export class UnsplashFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsplashFormatError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWebUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The loading colour of a tile: the photo's colour at alpha 0x64, or light grey without one. */
export function placeholderColor(color: string): string {
  const m = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (!m) return 'rgba(224, 224, 224, 1)';
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${(0x64 / 255).toFixed(3)})`;
}
