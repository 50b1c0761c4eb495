import { createContext, useContext } from 'react';
import type { AppLocale } from '../gen_l10n/app_localizations';

// The application state above every screen, apart from the app component so that screens reading
// it do not import the app (and, through the route table, every other screen).

export interface MyAppState {
  locale: AppLocale;
  setLocale(locale: AppLocale): void;
}

export const MyAppContext = createContext<MyAppState | null>(null);

/** `MyApp.of(context)`: the application state above every screen. */
export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error('useMyApp outside MyApp');
  return state;
}
