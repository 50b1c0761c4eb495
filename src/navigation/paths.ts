/**
 * The app's screen addresses. Screens push by these names; the route table (`app/routes.tsx`)
 * maps each to its screen. A new screen adds its path here and its entry there.
 */
export const paths = {
  home: '/home',
  create: '/create',
  /** Followed by "/<opening>?path=<picture>". */
  finalImage: '/final-image',
  /** Followed by "/<opening>". */
  savedImages: '/saved-images',
  manageSavedStyles: '/manage-styles',
  settings: '/settings',
  about: '/about',
  licences: '/about/licences',
  fontsManager: '/fonts-manager',
  unsplash: '/unsplash',
} as const;
