// The bundled faces: the lazily imported font manifest and what it says of each built-in family.

import { BUILT_IN_FAMILY_SOURCES } from './built_in_families';
import type { BuiltInFamilyFiles } from './fonts_manifest';
import type { FontStyleName, RegisteredFace } from './font_faces';
import { defaultKey, fallbackKey, familyKey } from './family_names';

/** Where a built-in family comes from: its package, the font's own name, the face it uses, its licence. */
export interface BuiltInFamilyInfo extends Omit<BuiltInFamilyFiles, 'faces'> {
  weight: number;
  style: FontStyleName;
  /** Why another font stands in for the named one. */
  substitute?: string;
  note?: string;
}

interface Manifest {
  builtIn: Map<string, { info: BuiltInFamilyInfo; faces: RegisteredFace[] }>;
  defaultFaces: RegisteredFace[];
  fallbackFaces: RegisteredFace[];
}

function readManifest(m: typeof import('./fonts_manifest')): Manifest {
  // One object per face, shared by every family that lists it.
  const faces = m.FONT_FACES.map(([file, weight, style, range]): RegisteredFace => ({
    url: m.FONT_FILES[file],
    weight,
    style,
    unicodeRange: range < 0 ? null : m.UNICODE_RANGES[range],
  }));
  const facesOf = (indices: readonly number[]) => indices.map((i) => faces[i]);
  const sources = new Map(BUILT_IN_FAMILY_SOURCES.map((s) => [s.family, s]));
  const builtIn = new Map<string, { info: BuiltInFamilyInfo; faces: RegisteredFace[] }>();
  for (const { faces: indices, ...files } of m.BUILT_IN_FAMILIES) {
    const { weight = 400, style = 'normal', substitute, note } = sources.get(files.family) ?? {};
    const info: BuiltInFamilyInfo = { ...files, weight, style, ...(substitute ? { substitute } : {}), ...(note ? { note } : {}) };
    builtIn.set(familyKey(files.family), { info, faces: facesOf(indices) });
  }
  return { builtIn, defaultFaces: facesOf(m.DEFAULT_FAMILY_FACES), fallbackFaces: facesOf(m.DEFAULT_FALLBACK_FACES) };
}

/** The bundled manifest of a registry, imported and read on first use. */
export class BundledFaces {
  private manifest: Promise<Manifest> | null = null;

  load(): Promise<Manifest> {
    this.manifest ??= import('./fonts_manifest').then(readManifest);
    return this.manifest;
  }

  /** The bundled faces of a family (the default family included), or [] for any other name. */
  async faces(family: string): Promise<RegisteredFace[]> {
    const m = await this.load();
    const key = familyKey(family);
    if (key === defaultKey) return m.defaultFaces;
    if (key === fallbackKey) return m.fallbackFaces;
    return m.builtIn.get(key)?.faces ?? [];
  }

  /** Source, real font name, licence and substitute note of a built-in family. */
  async info(family: string): Promise<BuiltInFamilyInfo | null> {
    return (await this.load()).builtIn.get(familyKey(family))?.info ?? null;
  }
}
