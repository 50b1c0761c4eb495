// Scene -> PNG: the app's exporter (create_exporter.ts), made with the app's environment and
// font registry (render_environment.ts), behind the functions the rest of the app calls.

import { createExporter, type ExportOptions, type SerializeOptions } from './create_exporter';
import { appEnvironment, appFontRegistry } from './render_environment';

export {
  createExporter,
  EXPORT_DEADLINE_MS,
  Exporter,
  exportFrame,
  sceneDataUrl,
  SceneExportError,
  sceneSize,
  sceneSvgText,
  type ExporterOptions,
  type ExportOptions,
  type FontStyle,
  type SceneFontSource,
  type SerializedScene,
  type SerializeOptions,
} from './create_exporter';
export type { ExportEnvironment } from './export_env';

/** The app's exporter. */
export const appExporter = createExporter(appEnvironment, { fonts: appFontRegistry });

export const exportSceneToPng = (svg: SVGSVGElement, options?: ExportOptions) => appExporter.exportSceneToPng(svg, options);
export const serializeScene = (svg: SVGSVGElement, options?: Pick<ExportOptions, 'pixelRatio'>) => appExporter.serializeScene(svg, options);
export const serializeSceneWithEmbeds = (svg: SVGSVGElement, options?: SerializeOptions) => appExporter.serializeSceneWithEmbeds(svg, options);
