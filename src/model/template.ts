import { Background } from './background';
import type { LayerModel } from './layer_model';
import { TextLayerModel } from './text_layer_model';

/** A background plus layers: what the editor's canvas starts from. */
export class Template {
  name: string;
  background: Background;
  baseLayer: TextLayerModel;
  layers: LayerModel[] = [];

  constructor(name: string, background: Background, baseLayer: TextLayerModel) {
    this.name = name;
    this.background = background;
    this.baseLayer = baseLayer;
  }

  /** A working copy: no name, a stored-fields copy of the background, and the same `layers` list. */
  static copy(other: Template): Template {
    const t = new Template('', Background.copy(other.background), TextLayerModel.copy(other.baseLayer));
    t.layers = other.layers;
    return t;
  }
}
