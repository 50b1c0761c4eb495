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
// The registry is split by concern into the modules below; this module is its public face.

export { DEFAULT_FALLBACK_FAMILY, DEFAULT_FONT_FAMILY, DEFAULT_FONT_STACK, type FontStyleName, type FontVariant, type RegisteredFace } from './font_faces';
export { codePointsOf, facesForText, parseUnicodeRange, rangesIntersect } from './unicode_ranges';
export { cssFamilyName, familyKey, familyOfCssName, fontFamilyStack, isBuiltInFamily, isRegisteredFamily, isReservedFamilyName } from './family_names';
export { type BuiltInFamilyInfo, getBuiltInFamilyInfo, getBundledFaces } from './bundled_faces';
export { type FontRun, emojiPresentationBases, emojiSequenceCodePoints, matchVariant } from './face_choice';
export { ensureFontRuns, ensureFontsLoaded, fontFaceRule, initFontRegistry } from './screen_faces';
export { getEmbeddedFontCss, getEmbeddedFontCssForRuns, getExportFaces } from './export_faces';
export { fontMimeType, isTextBody, registerFontBytes } from './downloaded_fonts';
