/**
 * Types for the feedback form's parser and the route that stores it.
 */
export const REVIEW_FIELDS: readonly string[];
export function parseReviewForm(bytes: Uint8Array): [string, string][] | null;
export default function register(router: import('./router.mjs').Router, ctx: { dataDir: string; root: string }): void;
