import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { initAppPrefs } from './app_locale';
import { currentLanguage, setCurrentLanguage, subscribeCurrentLanguage } from './app_prefs';
import { CropPageHost } from '../common/crop_host';
import {
  AppLocalizationsContext,
  canonicalLanguageCode,
  isSupported,
  useLoadedAppLocalizations,
  type AppLocale,
} from '../gen_l10n/app_localizations';
import { useInterfaceFonts } from './interface_fonts';
import { appRoutes } from './routes';
import { BackPriority } from '../navigation/back_button';
import { BackToHome } from '../navigation/back_to_home';
import { SinglePushNavigation } from '../navigation/single_push';
import { passBackKeyUnderToasts } from '../navigation/overlays';
import { installPageFocus } from '../navigation/page_focus';
import { paths } from '../navigation/paths';
import { getPushService } from '../platform/push';
import { UpdatePrompt } from './update_prompt';
import { MyAppContext } from './app_state';

setupIonicReact({ mode: 'md' });

/** Languages written right to left among the supported ones. */
const rtlLanguages = new Set(['ar']);

/** The locale whose table is shown: a stored code without a table of its own falls back to English. */
function resolveLocale(locale: AppLocale): AppLocale {
  return isSupported(locale) ? { languageCode: canonicalLanguageCode(locale.languageCode) } : { languageCode: 'en' };
}

export function MyApp() {
  // The locale is the language in force (app_prefs.ts owns it), not a copy of it.
  const language = useSyncExternalStore(subscribeCurrentLanguage, () => currentLanguage);
  const locale = useMemo<AppLocale>(() => ({ languageCode: language, countryCode: '' }), [language]);
  const setLocale = useCallback((next: AppLocale) => setCurrentLanguage(next.languageCode), []);

  useEffect(() => {
    let alive = true;
    initAppPrefs((next) => alive && setLocale(next)).catch((e) => console.debug('loading preferences failed', e));
    const push = getPushService();
    push.getInitialMessage().catch(() => null);
    const unsubscribe = push.onNotificationOpenedApp(() => {});
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [setLocale]);

  useEffect(() => passBackKeyUnderToasts(BackPriority.overlay), []);
  useEffect(() => installPageFocus(), []);

  const resolved = resolveLocale(locale);
  // Language and direction follow the table on screen, which may arrive a moment after the locale.
  const strings = useLoadedAppLocalizations(resolved.languageCode);
  useInterfaceFonts(strings);
  const dir = rtlLanguages.has(strings.localeName) ? 'rtl' : 'ltr';

  useEffect(() => {
    document.documentElement.lang = strings.localeName;
    document.documentElement.dir = dir;
  }, [strings.localeName, dir]);

  const state = useMemo(() => ({ locale, setLocale }), [locale, setLocale]);

  return (
    <MyAppContext.Provider value={state}>
      <AppLocalizationsContext.Provider value={strings}>
        <IonApp>
          <IonReactRouter>
            <SinglePushNavigation>
              <IonRouterOutlet>
                {appRoutes.map(({ path, screen: Screen }) => (
                  <Route key={path} path={path} element={<Screen />} />
                ))}
                <Route path="/" element={<Navigate to={{ pathname: paths.home, search: window.location.search }} replace />} />
                {/* An address no screen answers (an old bookmark, a path without its key) opens home, not a blank page. */}
                <Route path="*" element={<Navigate to={{ pathname: paths.home, search: window.location.search }} replace />} />
              </IonRouterOutlet>
            </SinglePushNavigation>
            <UpdatePrompt />
            <BackToHome />
          </IonReactRouter>
          <CropPageHost />
        </IonApp>
      </AppLocalizationsContext.Provider>
    </MyAppContext.Provider>
  );
}
