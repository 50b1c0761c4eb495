// The font registry as an object: the bundled manifest it has read, the downloaded fonts
// registered with it, the faces it has declared on screen, and the files, data: URLs and
// subsets it keeps for exports. Each registry owns all of that; the app makes one
// (render_environment.ts), a test makes its own with its own font loader.

import { BundledFaces, type BuiltInFamilyInfo } from './bundled_faces';
import { registerFontBytes } from './downloaded_fonts';
import { ExportFaces } from './export_faces';
import type { FontRun } from './face_choice';
import type { FontVariant, RegisteredFace } from './font_faces';
import { DownloadedFamilies } from './family_names';
import { ScreenFaces } from './screen_faces';
import type { ExportEnvironment } from './export_env';

/** What a font registry takes from its environment: the reader of font files. */
export type FontEnvironment = Pick<ExportEnvironment, 'loadFont'>;

export class FontRegistry {
  private readonly manifest = new BundledFaces();
  private readonly downloaded = new DownloadedFamilies();
  private readonly screen = new ScreenFaces(this.manifest, this.downloaded);
  private readonly exportFaces: ExportFaces;

  constructor(env: FontEnvironment) {
    this.exportFaces = new ExportFaces({
      loadFont: (url) => env.loadFont(url),
      manifest: this.manifest,
      downloaded: this.downloaded,
      screenEmojiBases: this.screen.emojiBases,
    });
  }

  /** Loads the font manifest, so that the first text declared later does not wait for it. Declares nothing. */
  initFontRegistry(): Promise<void> {
    return this.screen.init();
  }

  /** True for the default family, every built-in family and every registered downloaded family. */
  isRegisteredFamily(family: string): boolean {
    return this.downloaded.isRegisteredFamily(family);
  }

  /** CSS font-family value for a post-text family: the family when known, then the default font. */
  fontFamilyStack(family: string): string {
    return this.downloaded.fontFamilyStack(family);
  }

  /** The family a registered CSS name stands for: a downloaded family's own name, any other name as it is. */
  familyOfCssName(name: string): string {
    return this.downloaded.familyOfCssName(name);
  }

  /** The bundled faces of a family (the default family included), or [] for any other name. */
  getBundledFaces(family: string): Promise<RegisteredFace[]> {
    return this.manifest.faces(family);
  }

  /** Source, real font name, licence and substitute note of a built-in family. */
  getBuiltInFamilyInfo(family: string): Promise<BuiltInFamilyInfo | null> {
    return this.manifest.info(family);
  }

  /** Declares and loads the faces that the runs draw with. Never rejects. */
  ensureFontRuns(runs: readonly FontRun[]): Promise<void> {
    return this.screen.ensureFontRuns(runs);
  }

  /** Loads the faces of these families (and of the default font) that `text` needs. Never rejects. */
  ensureFontsLoaded(families: readonly string[], text?: string, variants?: readonly FontVariant[]): Promise<void> {
    return this.screen.ensureFontsLoaded(families, text, variants);
  }

  /** @font-face rules with data: URLs for the faces of these families that `text` needs (see ExportFaces). */
  getEmbeddedFontCss(families: readonly string[], text: string, variants?: readonly FontVariant[]): Promise<string> {
    return this.exportFaces.embeddedFontCss(families, text, variants);
  }

  /** @font-face rules with data: URLs for the faces the runs draw with, as the screen declares them. */
  getEmbeddedFontCssForRuns(runs: readonly FontRun[]): Promise<string> {
    return this.exportFaces.embeddedFontCssForRuns(runs);
  }

  /** The faces an export of these runs embeds, each with its family and declared unicode-range. */
  getExportFaces(runs: readonly FontRun[]): Promise<(RegisteredFace & { family: string })[]> {
    return this.exportFaces.exportFaces(runs);
  }

  /** Registers font bytes (a downloaded .ttf/.otf) under a family name, for the screen and the exporter
   *  (see downloaded_fonts.ts). Rejects when the browser cannot load the bytes. */
  registerFontBytes(family: string, bytes: ArrayBuffer): Promise<void> {
    return registerFontBytes(this.downloaded, family, bytes);
  }
}

/** A font registry of its own, reading font files with `env.loadFont`. */
export function createFontRegistry(env: FontEnvironment): FontRegistry {
  return new FontRegistry(env);
}
