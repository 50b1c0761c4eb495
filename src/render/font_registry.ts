// Font registry shared by the on-screen canvas and the PNG exporter.
//
// Every family the post text can name maps to a list of faces (file URL, weight, style, unicode-range).
// The screen gets them as @font-face rules injected into the document; the exporter gets the same faces
// as @font-face rules with data: URLs, so that the rasterized SVG draws with exactly the files the screen
// used. Built-in families and the default family come from the bundled font packages (see
// fonts_manifest.ts); downloaded font packages are registered from their bytes.
//
// Nothing is downloaded up front: the manifest itself is a lazily imported chunk, and only the faces a
// text draws with are declared (its scripts, in the weights and styles it uses) or embedded, so the
// browser matches few rules and fetches only the unicode-range files that visible text needs.
//
// The registry is an object (create_font_registry.ts) split by concern into the modules below; this
// module is its public face: the pure helpers, and the app's registry (render_environment.ts) behind
// the functions the rest of the app calls.

import type { FontRun } from './face_choice';
import type { FontVariant } from './font_faces';
import { appFontRegistry } from './render_environment';

export { DEFAULT_FALLBACK_FAMILY, DEFAULT_FONT_FAMILY, DEFAULT_FONT_STACK, type FontStyleName, type FontVariant, type RegisteredFace } from './font_faces';
export { codePointsOf, facesForText, parseUnicodeRange, rangesIntersect } from './unicode_ranges';
export { cssFamilyName, familyKey, isBuiltInFamily, isReservedFamilyName } from './family_names';
export type { BuiltInFamilyInfo } from './bundled_faces';
export { type FontRun, emojiPresentationBases, emojiSequenceCodePoints, matchVariant } from './face_choice';
export { fontFaceRule } from './screen_faces';
export { fontMimeType, isTextBody } from './downloaded_fonts';
export { createFontRegistry, FontRegistry, type FontEnvironment } from './create_font_registry';

const app = appFontRegistry;

export const initFontRegistry = () => app.initFontRegistry();
export const isRegisteredFamily = (family: string) => app.isRegisteredFamily(family);
export const fontFamilyStack = (family: string) => app.fontFamilyStack(family);
export const familyOfCssName = (name: string) => app.familyOfCssName(name);
export const getBundledFaces = (family: string) => app.getBundledFaces(family);
export const getBuiltInFamilyInfo = (family: string) => app.getBuiltInFamilyInfo(family);
export const ensureFontRuns = (runs: readonly FontRun[]) => app.ensureFontRuns(runs);
export const ensureFontsLoaded = (families: readonly string[], text?: string, variants?: readonly FontVariant[]) => app.ensureFontsLoaded(families, text, variants);
export const getEmbeddedFontCss = (families: readonly string[], text: string, variants?: readonly FontVariant[]) => app.getEmbeddedFontCss(families, text, variants);
export const getEmbeddedFontCssForRuns = (runs: readonly FontRun[]) => app.getEmbeddedFontCssForRuns(runs);
export const getExportFaces = (runs: readonly FontRun[]) => app.getExportFaces(runs);
export const registerFontBytes = (family: string, bytes: ArrayBuffer) => app.registerFontBytes(family, bytes);
