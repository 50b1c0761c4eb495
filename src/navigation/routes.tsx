import { lazy, Suspense, type ComponentType } from 'react';
import { HomeScreen } from '../home_screen';
import { paths } from './paths';

export interface AppRoute {
  path: string;
  screen: ComponentType;
}

// Screens other than home load lazily; each waits in its own boundary.
const CreateTweetPage = lazy(() => import('../create/create_tweet'));

/** The route table: one entry per screen on the navigation stack. "/" opens home. */
export const appRoutes: readonly AppRoute[] = [
  { path: paths.home, screen: HomeScreen },
  { path: paths.create, screen: lazyScreen(CreateTweetPage) },
];

/**
 * Called while the table is built, not during rendering: a wrapper made anew on each render would
 * be a new component type, and React would remount the screen and lose its state. Nothing is drawn
 * while the code loads, and a failed import passes through Suspense to the nearest error boundary.
 */
function lazyScreen(Screen: ComponentType): ComponentType {
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
