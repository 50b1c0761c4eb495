/**
 * Types for the hostile archive builder; its size options may be omitted.
 */
export const HOSTILE_ARCHIVE_NAMES: string[];
export function buildHostileArchive(
  name: string,
  folder: string,
  font: Uint8Array,
  options?: { manyCount?: number; bombBytes?: number },
): Uint8Array;
