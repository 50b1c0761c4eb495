import { lazy, Suspense, useState, type ComponentType } from 'react';
import { HomeScreen } from '../home_screen';
import { setEditorModuleLoader } from '../navigation/open_editor';
import { openingRoutePattern } from '../navigation/openings';
import { paths } from '../navigation/paths';

export interface AppRoute {
  path: string;
  screen: ComponentType;
}

/**
 * A lazily loaded screen that renders at once when its module has already arrived (fetched ahead,
 * or by an earlier opening): `React.lazy` alone would suspend on its first render all the same,
 * and React holds a revealed boundary back for a moment after its fallback, which delays the
 * screen's first frame.
 */
function preloadableScreen(load: () => Promise<{ default: ComponentType }>): { Screen: ComponentType; preload(): Promise<unknown> } {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        // A failed fetch is tried again by the next opening.
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen() {
    // Chosen once per instance: a screen that did wait keeps its lazy element, never remounted.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return { Screen, preload };
}

// Screens other than home load lazily; each waits in its own boundary.
const editor = preloadableScreen(() => import('../create/create_tweet'));
const CreateTweetPage = editor.Screen;
// Fetched ahead once home is idle (navigation/open_editor.ts).
setEditorModuleLoader(editor.preload);
const FinalImageRoute = lazy(() => import('../library/library_routes').then((m) => ({ default: m.FinalImageRoute })));
const SavedImagesRoute = lazy(() => import('../library/library_routes').then((m) => ({ default: m.SavedImagesRoute })));
const ManageSavedStylesScreen = lazy(() => import('../library/manage_saved_styles_screen').then((m) => ({ default: m.ManageSavedStylesScreen })));
const SettingsScreen = lazy(() => import('../settings'));
const AboutUsScreen = lazy(() => import('../about_us_screen'));
const LicencesScreen = lazy(() => import('../about/licences_screen'));
const FontsManagerScreen = lazy(() => import('../fonts/fonts_manager_screen'));
const UnsplashPage = lazy(() => import('../unsplash/main_page'));

/** The route table: one entry per screen on the navigation stack. "/" opens home. */
export const appRoutes: readonly AppRoute[] = [
  { path: paths.home, screen: HomeScreen },
  { path: paths.create, screen: lazyScreen(CreateTweetPage) },
  { path: `${paths.finalImage}/:key`, screen: lazyScreen(FinalImageRoute) },
  { path: `${paths.savedImages}/:key`, screen: lazyScreen(SavedImagesRoute) },
  { path: paths.manageSavedStyles, screen: lazyScreen(ManageSavedStylesScreen) },
  { path: paths.settings, screen: lazyScreen(SettingsScreen) },
  { path: paths.about, screen: lazyScreen(AboutUsScreen) },
  { path: paths.licences, screen: lazyScreen(LicencesScreen) },
  // Each opening of these two starts afresh: pushed under an address of its own (openings.ts),
  // so the router never shows an instance the user has left. The bare path opens one too.
  { path: paths.fontsManager, screen: lazyScreen(FontsManagerScreen) },
  { path: openingRoutePattern(paths.fontsManager), screen: lazyScreen(FontsManagerScreen) },
  { path: paths.unsplash, screen: lazyScreen(UnsplashPage) },
  { path: openingRoutePattern(paths.unsplash), screen: lazyScreen(UnsplashPage) },
];

function lazyScreen(Screen: ComponentType): ComponentType {
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
