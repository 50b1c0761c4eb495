// The effects sheet's slider values, kept by the editor for as long as it is open, so that
// reopening the sheet shows the last positions. Which effect the slider edits is kept beside
// them (`EditorState.selectedEffectIndex`); it is a choice, not an effect value.

/** The effects in the order of the sheet's buttons: index 0, 1, 2. */
export const effectKeys = ['brightness', 'saturation', 'transparency'] as const;
export type EffectKey = (typeof effectKeys)[number];
export type EffectIndex = 0 | 1 | 2;

/** Slider positions, 0 to 100: brightness and saturation start in the middle, transparency at none. */
export type EffectValues = Record<EffectKey, number>;

export function initialEffectValues(): EffectValues {
  return { brightness: 50, saturation: 50, transparency: 0 };
}
