/**
 * The app's screen addresses. Screens push by these names; the route table (`routes.tsx`)
 * maps each to its screen. A new screen adds its path here and its entry there.
 */
export const paths = {
  home: '/home',
  create: '/create',
} as const;
