/*
 * Pins down how independent a template is from its source, first for the built-in ones and then
 * for Template.copy and TextLayerModel.copy. Built-in templates must share no background or base
 * layer between calls. Copies are only partly separate: some fields are reset, the offset is
 * duplicated, and the layers list stays shared.
 */
import { describe, expect, it } from 'vitest';
import { getTemplates } from '../app_data';
import { Background, BackgroundType } from './background';
import { Template } from './template';
import { TextLayerModel } from './text_layer_model';
import { TweetDetails } from './tweet_details';
import { TweetLayerModel } from './tweet_layer_model';

describe('built-in templates', () => {
  it('are new objects on every call', () => {
    const [a] = getTemplates();
    const [b] = getTemplates();
    expect(a).not.toBe(b);
    expect(a.background).not.toBe(b.background);
    expect(a.baseLayer).not.toBe(b.baseLayer);
    // Writes through one template and then reads the other, which would expose a shared background
    // that the identity checks alone describe less directly.
    a.background.bgImageFile = 'changed';
    expect(b.background.bgImageFile).toBe('assets/images/templates/f1.webp');
  });

  it('copy of template 0 keeps the asset and the base fonts, not the name', () => {
    const c = Template.copy(getTemplates()[0]);
    expect(c.name).toBe('');
    expect(c.background.type).toBe(BackgroundType.asset);
    expect(c.background.bgImageFile).toBe('assets/images/templates/f1.webp');
    expect([c.baseLayer.primaryTextFontUid, c.baseLayer.complementaryTextFontUid]).toEqual(['BarlowCondensed', 'Bangers']);
    expect([c.baseLayer.primaryTextColor, c.baseLayer.complementaryTextColor]).toEqual([0xffffffff, 0xff00ddff]);
  });
});

describe('Template.copy', () => {
  it('drops a gradient and shares the layers list', () => {
    const g = new Background(BackgroundType.gradient);
    g.gradient = { colors: [0xffff0000, 0xff00ff00, 0xff0000ff] };
    const original = new Template('G', g, new TextLayerModel());
    const copy = Template.copy(original);
    expect(copy.background.type).toBe(BackgroundType.gradient);
    // The copy keeps the gradient type but not the gradient itself, so there is nothing to draw
    // and the kind is none.
    expect(copy.background.getBackground()).toEqual({ kind: 'none' });
    expect(copy.layers).toBe(original.layers);
    // Pushing onto the copy also lengthens the original's list from 0 to 1, because both templates
    // hold the same array.
    copy.layers.push(new TweetLayerModel(new TweetDetails()));
    expect(original.layers).toHaveLength(1);
  });

  it('text layer copy resets height, frame decoration and hex colours only', () => {
    const src = TextLayerModel.fromAttrs(0xff000000, 0xff00ff00);
    // The fields expected to reset get values unlike their defaults, such as a height of 12, so a
    // reset can be told from a copied value.
    Object.assign(src, {
      text: 'hi', textSize: 40.0, textHeight: 12.0, frameIndex: 3, shadowDX: 2.0,
      frameDecoration: { color: 0xff000000 }, primaryTextColorHex: '#000000', complementaryTextColorHex: '#00ff00',
    });
    src.offset = { dx: 5, dy: 6 };
    const c = TextLayerModel.copy(src);
    expect([c.text, c.textSize, c.frameIndex, c.shadowDX, c.offset]).toEqual(['hi', 40.0, 3, 2.0, { dx: 5, dy: 6 }]);
    // Equal values in a different object: moving the copied layer must leave the source where it
    // was.
    expect(c.offset).not.toBe(src.offset);
    expect([c.textHeight, c.frameDecoration, c.primaryTextColorHex, c.complementaryTextColorHex]).toEqual([0, {}, undefined, undefined]);
  });
});
