import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { menuController, toastController } from '@ionic/core/components';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { PrefKeys } from './app/app_prefs';
import { bootHomeShown, muteBootHome, takeOverBootHome, whenDrawn } from './app/boot_home';
import { BannerBox, useScreenBanner } from './common/banner_box';
import { mdiIcon } from './common/icons';
import { useRatingDialog } from './common/use_rating_dialog';
import { Constants } from './constants';
import { mdiBookOpenPageVariant, pencil } from './app/first_screen_icons';
import { openManageSavedStylesScreen, openSavedImagesScreen } from './navigation/library_navigation';
import { useOpenEditor } from './navigation/open_editor';
import { useAppLocalizations } from './gen_l10n/app_localizations';
import { BackPressRule } from './home/home_actions';
import { openLegalPage, shareWithFriends } from './common/share_actions';
import { showShareNotice } from './common/share_notice';
import type { DrawerAction } from './home/home_drawer';
import type { HomeDrawerProps } from './home/home_drawer_view';
import type { TweetStyle } from './model/tweet_style';
import { BackPriority, useBackButton } from './navigation/back_button';
import { paths } from './navigation/paths';
import { exitApp } from './platform/app_exit';
import { getPreferences, onPreferenceChangedElsewhere } from './platform/preferences';
import { showToast } from './uiutils';
import './home/home_screen.css';

// The side menu arrives just after the first frame (see home_drawer_view.tsx). Should its code
// not load, the menu stays closed rather than taking the screen down.
const HomeDrawer = lazy((): Promise<{ default: ComponentType<HomeDrawerProps> }> =>
  import('./home/home_drawer_view').catch((e: unknown) => {
    console.debug('loading the side menu failed', e);
    return { default: () => null };
  }),
);

interface SavedStyles {
  styles: TweetStyle[];
  Preview: ComponentType<{ style: TweetStyle; onOpen(): void }>;
}

const noSavedStyles: SavedStyles = { styles: [], Preview: () => null };

/** The saved styles with their preview. Their code (the post model, the background drawing) is
 *  fetched only when the stored list has entries; an empty or unreadable list needs none of it.
 *  `onCount` hears the number of stored entries as soon as the list is read, before that code. */
async function readSavedStyles(onCount?: (count: number) => void): Promise<SavedStyles> {
  try {
    const stored = await (await getPreferences()).getStringList(PrefKeys.savedTweetStyles);
    onCount?.(stored?.length ?? 0);
    if (!stored?.length) return noSavedStyles;
    const m = await import('./home/home_saved_styles');
    return { styles: await m.getSavedTweetStyles(), Preview: m.SavedTweetStylePreview };
  } catch (e) {
    console.debug('saved styles could not be read', e);
    return noSavedStyles;
  }
}

/** How long the first frame waits for the description's face before it is laid out without it. */
const DESCRIPTION_FACE_WAIT_MS = 1000;

/**
 * Resolves once the description's face has loaded (or failed, or taken too long). Until then
 * the text would be laid out in a fallback face, on more lines, and everything below it would
 * move up when the face arrives.
 */
function descriptionFaceReady(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return Promise.resolve();
  const loaded = fonts.load('500 26px sfcartoonisthand', 'C').then(
    () => undefined,
    (e: unknown) => console.debug('the description face did not load', e),
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, DESCRIPTION_FACE_WAIT_MS))]);
}

/** The first read of the stored list: unknown, then how many entries it holds and whether their previews are in. */
interface FirstRead {
  count: number | null;
  done: boolean;
}

/**
 * The first screen: the saved styles as previews, the create button and the side menu. The
 * styles are read when the screen starts and again whenever the editor or the manage screen
 * it opened closes, since both can change the stored list.
 */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const router = useIonRouter();
  const openEditor = useOpenEditor();
  const [{ styles: savedStyles, Preview: SavedTweetStylePreview }, setSavedStyles] = useState(noSavedStyles);
  // The body's layout depends on the stored list (previews or the description) and on the
  // description's face: it shows once both are known, so the create button appears where it
  // stays, and a tap on it is never lost to the button moving away under the finger.
  const [firstRead, setFirstRead] = useState<FirstRead>({ count: null, done: false });
  const alive = useRef(true);
  const reloadOnReturn = useRef(false);
  const shown = useRef(false);
  const backRule = useRef(new BackPressRule());
  const menu = useRef<HTMLIonMenuElement>(null);
  const main = useRef<HTMLDivElement>(null);
  // While the page's own drawing of home (index.html) covers this screen, the body also waits for
  // the header's and the button's elements to draw themselves, so the hand-over changes nothing.
  const [drawn, setDrawn] = useState(() => !bootHomeShown());
  const banner = useScreenBanner('home');
  // The answer's handling (store page, feedback server) loads with the first answer.
  const rating = useRatingDialog((response) =>
    void import('./common/rating').then(
      (m) => m.onRatingSubmitted(response, l10n.something_went_wrong, l10n.feedback_too_long),
      (e: unknown) => {
        console.debug('rating could not be handled', e);
        void showToast(l10n.something_went_wrong, false);
      },
    ),
  );

  const initSavedTweetStyles = useCallback(() => {
    void readSavedStyles().then((saved) => alive.current && setSavedStyles(saved));
  }, []);

  useEffect(() => {
    alive.current = true;
    // With no styles the description shows: its face first.
    const reveal = (count: number) =>
      void (count > 0 ? Promise.resolve() : descriptionFaceReady()).then(() => alive.current && setFirstRead((r) => (r.count === null ? { ...r, count } : r)));
    let counted = false;
    void readSavedStyles((count) => {
      counted = true;
      reveal(count);
    }).then((saved) => {
      if (!alive.current) return;
      setSavedStyles(saved);
      setFirstRead((r) => ({ ...r, done: true }));
      if (!counted) reveal(saved.styles.length);
    });
    // Another tab that saves or deletes a style changes the list under this screen.
    const stop = onPreferenceChangedElsewhere(PrefKeys.savedTweetStyles, initSavedTweetStyles);
    return () => {
      alive.current = false;
      stop();
    };
  }, [initSavedTweetStyles]);

  useLayoutEffect(() => muteBootHome(), []);
  useEffect(() => {
    if (drawn) return;
    const wait = whenDrawn(() => main.current);
    void wait.promise.then(() => alive.current && setDrawn(true));
    return wait.cancel;
  }, [drawn]);

  useIonViewWillEnter(() => {
    if (!reloadOnReturn.current) return;
    reloadOnReturn.current = false;
    initSavedTweetStyles();
  });
  // A swipe from the left edge opens the menu only while home is the page on screen: the menu
  // listens on the whole document, and over a screen pushed on top (the editor, whose drags move
  // the card and the sliders) it would open behind that screen.
  const allowMenuSwipe = useCallback((allowed: boolean) => {
    if (menu.current) menu.current.swipeGesture = allowed;
  }, []);
  useIonViewDidEnter(() => {
    shown.current = true;
    allowMenuSwipe(true);
  });
  useIonViewWillLeave(() => {
    shown.current = false;
    allowMenuSwipe(false);
  });

  const openEditorFor = useCallback(
    (style?: TweetStyle) => {
      reloadOnReturn.current = true;
      openEditor(style);
    },
    [openEditor],
  );

  const onWillPop = useCallback(() => {
    if (backRule.current.press(Date.now()) === 'exit') {
      void exitApp();
      return;
    }
    void toastController
      .create({ message: l10n.press_again_to_exit, duration: 2000, position: 'bottom', cssClass: 'plumora-toast home-exit-toast' })
      .then((toast) => toast.present());
  }, [l10n]);
  // Only while home is the page on screen and no menu or dialog takes the key first.
  useBackButton(BackPriority.homeExit, onWillPop, () => shown.current);

  const actions: Partial<Record<DrawerAction, () => void>> = {
    savedImages: () => openSavedImagesScreen(router),
    settings: () => router.push(paths.settings, 'forward'),
    rate: rating.show,
    about: () => router.push(paths.about, 'forward'),
    share: () => void shareWithFriends().then((notice) => alive.current && showShareNotice(notice, l10n)),
    terms: () => void openLegal('terms'),
    privacy: () => void openLegal('privacy'),
  };

  async function openLegal(page: 'terms' | 'privacy') {
    if (!(await openLegalPage(page)) && alive.current) void showToast(l10n.something_went_wrong, false);
  }

  // A tap on the menu button before the menu is in the page opens it when it arrives.
  const drawerMounted = useRef(false);
  const openDrawerOnMount = useRef(false);
  const onDrawerMounted = useCallback(() => {
    drawerMounted.current = true;
    allowMenuSwipe(shown.current);
    if (openDrawerOnMount.current) {
      openDrawerOnMount.current = false;
      void menuController.open();
    }
  }, [allowMenuSwipe]);
  const onMenuButton = () => {
    if (!drawerMounted.current) openDrawerOnMount.current = true;
  };

  const bodyPending = firstRead.count === null || !drawn;
  // The body shows in the frame in which the page's drawing of home goes; a press made on that
  // drawing is carried out now.
  useLayoutEffect(() => {
    if (bodyPending || !bootHomeShown()) return;
    const press = takeOverBootHome();
    if (press === 'create') openEditorFor();
    else if (press === 'savedImages') openSavedImagesScreen(router);
    else if (press === 'menu') {
      if (drawerMounted.current) void menuController.open();
      else openDrawerOnMount.current = true;
    }
  }, [bodyPending, openEditorFor, router]);

  const onDrawerTile = async (action: DrawerAction) => {
    await menu.current?.close();
    actions[action]?.();
  };

  // While the first previews load, their place (heading, list, "OR") is already taken.
  const hasStyles = savedStyles.length > 0 || (!firstRead.done && (firstRead.count ?? 0) > 0);
  return (
    <IonPage className="home-screen">
      <Suspense fallback={null}>
        <HomeDrawer menuRef={menu} onTile={(action) => void onDrawerTile(action)} onMounted={onDrawerMounted} />
      </Suspense>
      <div id="home-main" className="ion-page" ref={main}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton aria-label={l10n.menu} autoHide={false} onClick={onMenuButton} />
            </IonButtons>
            <IonTitle>{Constants.appName}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={l10n.menu_saved_images} onClick={() => openSavedImagesScreen(router)}>
                <IonIcon slot="icon-only" icon={mdiIcon(mdiBookOpenPageVariant)} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="home-content">
          <div className={bodyPending ? 'home-body home-body-pending' : 'home-body'}>
            {hasStyles ? (
              <>
                <div className="home-saved-heading">
                  <span>SAVED TEMPLATES</span>
                  <button
                    type="button"
                    className="home-manage-button"
                    onClick={() => {
                      reloadOnReturn.current = true;
                      openManageSavedStylesScreen(router);
                    }}
                  >
                    MANAGE
                  </button>
                </div>
                <ul className="home-previews" aria-label={l10n.saved_templates}>
                  {savedStyles.map((style, i) => (
                    <li key={i} className="home-preview-item">
                      <SavedTweetStylePreview style={style} onOpen={() => openEditorFor(style)} />
                    </li>
                  ))}
                </ul>
                <div className="home-or">OR</div>
              </>
            ) : (
              // Always English: it keeps left-to-right (its full stop at the end) in a right-to-left interface.
              <p className="home-description" dir="ltr">
                {Constants.isIOS
                  ? 'Create awesome status images. Get 100+ fonts, filters and many other features for FREE.'
                  : 'Create awesome tweet images. Add verified checks to your profile and many other features for FREE.'}
              </p>
            )}
            <div className="home-create">
              <IonButton className="home-create-button" onClick={() => openEditorFor()}>
                <IonIcon slot="start" icon={pencil} aria-hidden="true" />
                {Constants.isIOS ? 'CREATE STATUS' : 'CREATE TWEET'}
              </IonButton>
            </div>
            <div className="home-free-space" />
            <BannerBox banner={banner} />
          </div>
        </IonContent>
        {rating.dialog}
      </div>
    </IonPage>
  );
}
