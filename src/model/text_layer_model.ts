/*
 * Holds the content, font, shadow and frame settings of a text on the canvas, with an initial
 * value for nearly every field. Both static builders start from a new instance and overwrite part
 * of it, so whatever they leave out keeps its initial value. The layer does no drawing or checking
 * itself; its fields are plain mutable data.
 */
import { LayerModel } from './layer_model';
import type { ArgbColor, FontStyle, FontWeight, TextAlignment } from './text_style';

/** A box decoration: fill, border and corner radius. */
export interface BoxDecoration {
  /**
   * Every field is optional, which makes the empty object a valid decoration.
   */
  color?: ArgbColor;
  borderColor?: ArgbColor;
  borderWidth?: number;
  borderRadius?: number;
}

/** A text with its style; templates carry one as their base text style. */
export class TextLayerModel extends LayerModel {
  /**
   * The literal type lets code holding a LayerModel tell text layers from tweet layers.
   */
  readonly type = 'text' as const;
  text = 'Double tap to change text';
  primaryTextFontUid = '';
  primaryTextColor: ArgbColor = 0xffffffff;
  primaryTextColorHex?: string;
  complementaryTextFontUid = '';
  complementaryTextColor: ArgbColor = 0xffffffff;
  complementaryTextColorHex?: string;
  textSize = 32.0;
  textWidth = 0.0;
  textHeight = 0.0;
  textAlignment: TextAlignment = 'center';
  textRotation = 0.0;
  fontStyle: FontStyle = 'normal';
  fontWeight: FontWeight = 400;
  lineSpacing = 1.0;
  letterSpacing = 0.0;
  shadowRadius = 0.0;
  shadowDX = 0.0;
  shadowDY = 0.0;
  shadowColor: ArgbColor = 0xffffffff;
  /**
   * The initializer runs for each instance, so layers don't start out sharing one decoration
   * object.
   */
  frameDecoration: BoxDecoration = {};
  frameIndex = -1;
  frameBorderWidth = 2.0;
  frameBorderColor: ArgbColor = 0xff000000;
  /**
   * The alpha byte is 0, so the default frame fill is fully transparent, unlike the opaque black
   * border colour.
   */
  frameBackgroundColor: ArgbColor = 0x00000000;
  framePaddingHorizontal = 8.0;
  framePaddingVertical = 8.0;

  /**
   * Sets the two fonts to fixed uids and takes just the colours from the caller; size, shadow and
   * frame keep their initial values.
   */
  static fromAttrs(primaryColor: ArgbColor, complementaryColor: ArgbColor): TextLayerModel {
    const layer = new TextLayerModel();
    layer.primaryTextFontUid = 'BarlowCondensed';
    layer.complementaryTextFontUid = 'Bangers';
    layer.primaryTextColor = primaryColor;
    layer.complementaryTextColor = complementaryColor;
    return layer;
  }

  /** Every field of `other` but the text height, frame decoration and hex colours. */
  static copy(other: TextLayerModel): TextLayerModel {
    // Starting from a new layer is what resets the skipped fields: height 0, an empty decoration
    // and undefined hex colours. A field added to the class needs a line here too, or copies
    // silently fall back to its initial value.
    const layer = new TextLayerModel();
    // Spread into a new object, since assigning the reference would make moving one layer move the
    // other.
    layer.offset = { ...other.offset };
    layer.text = other.text;
    layer.primaryTextFontUid = other.primaryTextFontUid;
    layer.primaryTextColor = other.primaryTextColor;
    layer.complementaryTextFontUid = other.complementaryTextFontUid;
    layer.complementaryTextColor = other.complementaryTextColor;
    layer.textSize = other.textSize;
    layer.textWidth = other.textWidth;
    layer.textAlignment = other.textAlignment;
    layer.textRotation = other.textRotation;
    layer.fontStyle = other.fontStyle;
    layer.fontWeight = other.fontWeight;
    layer.lineSpacing = other.lineSpacing;
    layer.letterSpacing = other.letterSpacing;
    layer.shadowRadius = other.shadowRadius;
    layer.shadowDX = other.shadowDX;
    layer.shadowDY = other.shadowDY;
    layer.shadowColor = other.shadowColor;
    layer.frameIndex = other.frameIndex;
    layer.frameBorderWidth = other.frameBorderWidth;
    layer.frameBorderColor = other.frameBorderColor;
    layer.frameBackgroundColor = other.frameBackgroundColor;
    layer.framePaddingHorizontal = other.framePaddingHorizontal;
    layer.framePaddingVertical = other.framePaddingVertical;
    return layer;
  }
}
