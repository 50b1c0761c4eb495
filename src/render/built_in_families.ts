import table from './built_in_families.json';

// The built-in post-text families: the one list that the fonts sheet's order, the registry's
// family names and the generated fonts manifest (scripts/build_fonts_manifest.mjs reads the same
// JSON file) all come from. Adding a family is one row in built_in_families.json, its font
// package in package.json, and a run of the manifest script.

/** One built-in family: the name the app uses and the font package that provides its files. */
export interface BuiltInFamilySource {
  /** Family name, exactly as posts and saved styles store it. */
  family: string;
  /** The @fontsource package (without scope) whose files draw it. */
  package: string;
  /** The face the name asks for; 400 and normal when absent. */
  weight?: number;
  style?: 'normal' | 'italic';
  /** Why another font stands in for the named one. */
  substitute?: string;
  note?: string;
}

export const BUILT_IN_FAMILY_SOURCES: readonly BuiltInFamilySource[] = table as BuiltInFamilySource[];

/** The built-in family names, in the order the fonts sheet lists them. */
export const BUILT_IN_FAMILY_NAMES: readonly string[] = BUILT_IN_FAMILY_SOURCES.map((f) => f.family);
