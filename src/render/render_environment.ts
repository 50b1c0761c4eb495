// The app's renderer environment and its font registry, made once here. The app's exporter is
// made from the same two in export_png.ts, so that screens which need fonts alone do not load
// the exporter.

import { createFontRegistry } from './create_font_registry';
import { browserExportEnvironment } from './export_env';

export const appEnvironment = browserExportEnvironment();

/** The registry whose faces the screen declares and the app's exports embed. */
export const appFontRegistry = createFontRegistry(appEnvironment);
