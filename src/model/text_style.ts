// Value lists shared by the post and text layer records. Their JSON form is the index in
// these lists, so the order is part of the storage format.

export type FontStyle = 'normal' | 'italic';
export const fontStyles: readonly FontStyle[] = ['normal', 'italic'];

/** CSS weights 100..900; the JSON index is weight / 100 - 1. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export const fontWeights: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

export type TextAlignment = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export const textAlignments: readonly TextAlignment[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

/** A 32-bit ARGB colour (0xAARRGGBB) held as an unsigned integer. */
export type ArgbColor = number;

/** A time of day as the footer shows it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
