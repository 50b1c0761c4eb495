import type { Plugin } from 'vite';

export interface LicensedLibrary {
  name: string;
  version: string;
  licence: string;
  /** Index into `texts`, or -1 when the package ships no licence file. */
  text: number;
  author?: string;
  url?: string;
}

export interface Licences {
  libraries: LicensedLibrary[];
  texts: string[];
}

export function creditedAsFont(name: string): boolean;
export function licenceOf(manifest: Record<string, unknown>): string;
export function shipsNativeCode(manifest: Record<string, unknown>): boolean;
export function packageOfModule(id: string): string | null;
export function collectLicences(root?: string, keep?: (manifest: Record<string, unknown> & { name: string }) => boolean): Licences;
export function licencesPlugin(root?: string): Plugin;
/** Packages shipped as asset files rather than modules, credited as bundled. */
export const assetPackages: string[];
