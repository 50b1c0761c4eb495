import { BUILT_IN_FAMILY_NAMES } from '../render/built_in_families';

/** The built-in font families of the post text, in the order the fonts sheet lists them. */
export const fontsList: readonly string[] = BUILT_IN_FAMILY_NAMES;
