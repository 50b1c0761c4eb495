import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import type { BackButtonEvent } from '@ionic/core';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Constants } from '../constants';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { takeHandoff } from '../handoff';
import { createTweetHandoff } from '../home_screen';
import type { TweetStyle } from '../model/tweet_style';
import { ControlRow } from './control_row';
import { useEditorDialogs } from './editor_dialogs';
import { PostDetailSheets } from './detail_sheets';
import { EditorState, countRender, type ScreenSize } from './editor_state';
import { HintsBar } from './hints_bar';
import { applySliderValue } from './text_styling';
import { ToolsBar, type ToolKey } from './tools_bar';
import { ToolSheets, onToolsButtonClicked } from './tools_bottom_sheet/tool_dispatch';
import { TweetCanvas } from './tweet_canvas';
import './create_tweet.css';

/** Post card elements that open a detail sheet when tapped. */
const detailKeys = new Set(['name', 'tweet', 'footer', 'stats', 'picture']);

/** One opening of the editor: a new post, or the style it was opened with. */
interface EditorSession {
  id: number;
  tweetStyle?: TweetStyle;
}

/**
 * The editor page. The router keeps a closed page mounted and shows it again on the next
 * push, so every opening gets a fresh editor (`EditorSession`): nothing of a closed post
 * survives, and a style handed over by the opener applies. A page pushed over the editor
 * and popped again is not an opening; the editor is kept as it was.
 */
export default function CreateTweetPage() {
  const [session, setSession] = useState<EditorSession | null>(() => ({ id: 0, tweetStyle: takeEditorStyle() }));
  const closed = useRef(false);
  const nextId = useRef(1);

  useIonViewWillEnter(() => {
    if (!closed.current) return;
    closed.current = false;
    setSession({ id: nextId.current++, tweetStyle: takeEditorStyle() });
  });
  // Once out of sight, a closed editor releases everything it held.
  useIonViewDidLeave(() => {
    if (closed.current) setSession(null);
  });
  const onClosing = useCallback(() => {
    closed.current = true;
  }, []);

  return (
    <IonPage className="create-tweet-page">
      {session && <CreateTweetEditor key={session.id} tweetStyle={session.tweetStyle} onClosing={onClosing} />}
    </IonPage>
  );
}

/**
 * The editor of one opening. The records live in one `EditorState`; the editor renders
 * again only for page-level changes (canvas size, dark mode, hints, dialogs and sheets).
 * Styling steps and slider moves redraw the canvas alone through `canvasRefresh`.
 */
function CreateTweetEditor({ tweetStyle, onClosing }: { tweetStyle?: TweetStyle; onClosing(): void }) {
  countRender('CreateTweetPage');
  const l10n = useAppLocalizations();
  const router = useIonRouter();
  const [editor] = useState(() => new EditorState(tweetStyle));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const dialogs = useEditorDialogs();
  const [openTool, setOpenTool] = useState<ToolKey | null>(null);
  const [openDetail, setOpenDetail] = useState<string | null>(null);
  const canvasRef = useRef<SVGSVGElement>(null);

  // Canvas size and the automatic hiding of the hints, at the start of every render.
  editor.layout(screen);

  const refreshCanvasWidget = editor.refreshCanvasWidget;

  /** Runs a change of page-level state, then renders the page again. */
  const setPageState = useCallback((change: () => void) => {
    change();
    rebuild();
  }, []);

  const onSliderChanged = useCallback(
    (value: number) => {
      applySliderValue(editor.details, value);
      refreshCanvasWidget();
    },
    [editor, refreshCanvasWidget],
  );

  const onDarkModeToggled = useCallback(() => {
    setPageState(() => {
      editor.details.isDarkMode = !editor.details.isDarkMode;
    });
    refreshCanvasWidget();
  }, [editor, setPageState, refreshCanvasWidget]);

  const showResizeCanvasDialog = useCallback(() => {
    dialogs.showResizeCanvasDialog(editor.canvasSizeIndex, (preset) => setPageState(() => editor.resize(preset, screenRef.current)));
  }, [dialogs, editor, setPageState]);

  const showComponentsDialog = useCallback(() => {
    dialogs.showComponentsDialog(editor.details, () => {
      refreshCanvasWidget();
      rebuild();
    });
  }, [dialogs, editor, refreshCanvasWidget]);

  const onSaveCustomTemplate = useCallback(() => {
    // The save-template dialog comes with saved styles; until then the item does nothing.
  }, []);

  const closeHints = useCallback(() => setPageState(() => (editor.showHints = false)), [editor, setPageState]);

  const _onToolsButtonClicked = useCallback((key: string) => setOpenTool(onToolsButtonClicked(key, editor)), [editor]);
  const closeToolSheet = useCallback(() => setOpenTool(null), []);

  const _onTweetInteraction = useCallback((key: string) => {
    if (detailKeys.has(key)) setOpenDetail(key);
  }, []);
  const closeDetailSheet = useCallback(() => setOpenDetail(null), []);

  const leave = useCallback(() => {
    onClosing();
    if (router.canGoBack()) router.goBack();
    else router.push('/home', 'back', 'replace');
  }, [router, onClosing]);

  const onWillPop = useLeaveGuard(
    useCallback(
      (release: (leave: () => void) => void) => {
        void dialogs.askDiscardChanges().then((yes) => {
          if (yes) release(leave);
        });
      },
      [dialogs, leave],
    ),
  );

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onWillPop}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Create</IonTitle>
          <IonButtons slot="end">
            <IonButton className="editor-save-button" color="plumora-save" shape="round" fill="solid">
              {l10n.action_save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="editor-content">
        <div className="editor-body">
          {editor.showHints && <HintsBar onClose={closeHints} />}
          <div className="editor-gap" />
          <ControlRow
            tweetLayer={editor.tweetLayer}
            canvasRefresh={editor.canvasRefresh}
            showComponentsButton={!Constants.isIOS}
            onSliderChanged={onSliderChanged}
            onDarkModeToggled={onDarkModeToggled}
            onResize={showResizeCanvasDialog}
            onShowComponents={showComponentsDialog}
            onSaveCustomTemplate={onSaveCustomTemplate}
          />
          <div className="editor-canvas" style={{ width: editor.canvasWidth, height: editor.canvasHeight }}>
            <TweetCanvas
              width={editor.canvasWidth}
              height={editor.canvasHeight}
              template={editor.currentTemplate}
              tweetLayer={editor.tweetLayer}
              onInteraction={_onTweetInteraction}
              canvasRefresh={editor.canvasRefresh}
              canvasRef={canvasRef}
            />
          </div>
          <div className="editor-gap" />
          <ToolsBar onToolClicked={_onToolsButtonClicked} />
          <div className="editor-bottom-inset" />
        </div>
        <ToolSheets editor={editor} openTool={openTool} onClose={closeToolSheet} />
        <PostDetailSheets
          openKey={openDetail}
          onClose={closeDetailSheet}
          details={editor.details}
          pending={editor}
          onSaved={refreshCanvasWidget}
        />
      </IonContent>
    </>
  );
}

// StrictMode calls state initializers twice in development; both calls must see the
// handed-off style, which `takeHandoff` gives out only once.
let recentlyTaken: { style: TweetStyle | undefined } | undefined;
function takeEditorStyle(): TweetStyle | undefined {
  if (recentlyTaken) return recentlyTaken.style;
  const taken = { style: takeHandoff<TweetStyle>(createTweetHandoff) };
  recentlyTaken = taken;
  queueMicrotask(() => {
    if (recentlyTaken === taken) recentlyTaken = undefined;
  });
  return taken.style;
}

/** The app's viewport: the ion-app box (a phone-width column on wide windows). */
function measureScreen(): ScreenSize {
  const app = document.querySelector('ion-app');
  const width = app?.clientWidth || window.innerWidth;
  const height = app?.clientHeight || window.innerHeight;
  return { width, height };
}

function isEditing(): boolean {
  const el = document.activeElement as HTMLElement | null;
  return !!el && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
}

/**
 * The screen size, updated when the viewport changes. A change of height alone while a text
 * field has focus is the on-screen keyboard, not a new screen, and is left out.
 */
function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measureScreen);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = measureScreen();
        if (next.width === old.width && next.height === old.height) return old;
        if (next.width === old.width && isEditing()) return old;
        return next;
      });
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** Priority of the editor's Android back handler: below overlays (100), above pages. */
const editorBackPriority = 50;
const guardFlag = 'plumoraEditorGuard';

/**
 * Makes every way back ask first. Android's back key reaches an `ionBackButton` handler. For
 * the browser's back the page keeps a guard entry on top of its own history entry: Back
 * pops the guard, the pop is kept from the router (a capturing listener runs before the
 * router's), the guard is put back and the question is asked. Overlays close before that,
 * as the back key closes them on Android.
 *
 * `onBackRequested` gets `release`, which drops the guard and then runs `leave` (the actual
 * navigation). Answers `onWillPop`, the handler for the page's own back arrow.
 */
function useLeaveGuard(onBackRequested: (release: (leave: () => void) => void) => void): () => void {
  const ask = useRef(onBackRequested);
  ask.current = onBackRequested;
  const state = useRef({ armed: false, swallow: false, afterSwallow: undefined as (() => void) | undefined });

  const release = useCallback((leave: () => void) => {
    const s = state.current;
    s.armed = false;
    if (isGuardEntry(window.history.state)) {
      // Pop the guard unseen by the router, then navigate as the router knows the stack.
      s.swallow = true;
      s.afterSwallow = leave;
      window.history.back();
    } else {
      leave();
    }
  }, []);

  const requestLeave = useCallback(() => {
    if (closeTopOverlay()) return;
    ask.current(release);
  }, [release]);

  useEffect(() => {
    const s = state.current;
    const onPopState = (e: PopStateEvent) => {
      if (s.swallow) {
        e.stopImmediatePropagation();
        s.swallow = false;
        const next = s.afterSwallow;
        s.afterSwallow = undefined;
        next?.();
        return;
      }
      if (!s.armed || isGuardEntry(e.state)) return;
      e.stopImmediatePropagation();
      pushGuard();
      requestLeave();
    };
    const onBackButton = (e: Event) => {
      if (!s.armed) return;
      (e as BackButtonEvent).detail.register(editorBackPriority, () => ask.current(release));
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [requestLeave, release]);

  // The path the editor opened on: a late "did enter" after a quick Back must not put a
  // guard over the page below.
  const ownPath = useRef(window.location.pathname);
  const arm = useCallback(() => {
    const s = state.current;
    if (s.armed || window.location.pathname !== ownPath.current) return;
    s.armed = true;
    if (!isGuardEntry(window.history.state)) pushGuard();
  }, []);
  const disarm = useCallback(() => {
    state.current.armed = false;
  }, []);

  // Armed while the page is on top: a page pushed over the editor gets its own back.
  useEffect(() => {
    arm();
    return disarm;
  }, [arm, disarm]);
  useIonViewDidEnter(arm);
  useIonViewWillLeave(disarm);

  return requestLeave;
}

function isGuardEntry(historyState: unknown): boolean {
  return typeof historyState === 'object' && historyState !== null && guardFlag in historyState;
}

/** A copy of the current entry (the router's own state included) marked as the guard. */
function pushGuard(): void {
  const current = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...current, [guardFlag]: true }, '', window.location.href);
}

/** Dismisses the topmost open dialog, sheet or menu; false when none is open. */
function closeTopOverlay(): boolean {
  const overlays = [...document.querySelectorAll<HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> }>(
    'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker',
  )].filter((el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function');
  const top = overlays.at(-1);
  if (!top) return false;
  void top.dismiss?.(undefined, 'backdrop');
  return true;
}
