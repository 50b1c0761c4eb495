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
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { EditorBannerContext, useScreenBanner } from '../common/banner_box';
import { measureScreen } from '../common/screen_size';
import { Constants } from '../constants';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { TweetStyle } from '../model/tweet_style';
import { BackPriority } from '../navigation/back_button';
import { useLeaveGuard } from '../navigation/leave_guard';
import { paths } from '../navigation/paths';
import { ControlRow } from './control_row';
import { useEditorDialogs } from './editor_dialogs';
import { PostDetailSheets } from './detail_sheets';
import { EditorHistory, watchInteractions } from './editor_history';
import { EditorState, type ScreenSize } from './editor_state';
import { useCapturePng } from './export_picture';
import { countRender } from './render_counts';
import type { InteractionKey, ToolKey } from './editor_keys';
import { FitWarning } from './fit_warning';
import { HintsBar } from './hints_bar';
import { takeEditorStyle } from '../navigation/open_editor';
import { useSaveStyleDialog } from './save_style_dialog';
import { applySliderValue } from './text_styling';
import { ToolsBar } from './tools_bar';
import { ToolSheets, onToolsButtonClicked } from './tools_bottom_sheet/tool_dispatch';
import { TweetCanvas } from './tweet_canvas';
import { UndoRedoButtons } from './undo_redo_buttons';
import './create_tweet.css';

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
  // The editor's banner (`loadBannerAd`); only its filters sheet draws it.
  const bannerAd = useScreenBanner('editor');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const dialogs = useEditorDialogs();
  const [openTool, setOpenTool] = useState<ToolKey | null>(null);
  const [openDetail, setOpenDetail] = useState<InteractionKey | null>(null);
  const canvasRef = useRef<SVGSVGElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Lives as long as this opening of the editor.
  const [history] = useState(() => new EditorHistory(editor));

  // Canvas size and the automatic hiding of the hints, at the start of every render. A canvas
  // sized again for a new screen is not a step of the user's.
  if (editor.screenDiffers(screen)) history.silently(() => editor.layout(screen));
  else editor.layout(screen);

  const refreshCanvasWidget = editor.refreshCanvasWidget;

  /** Runs a change of page-level state, then renders the page again. */
  const setPageState = useCallback((change: () => void) => {
    change();
    rebuild();
  }, []);

  const onSliderChanged = useCallback(
    (value: number) => {
      applySliderValue(editor.details, value);
      editor.restyleCard();
    },
    [editor],
  );

  const onDarkModeToggled = useCallback(() => {
    setPageState(() => {
      editor.details.isDarkMode = !editor.details.isDarkMode;
    });
    refreshCanvasWidget();
  }, [editor, setPageState, refreshCanvasWidget]);

  const showResizeCanvasDialog = useCallback(() => {
    dialogs.showResizeCanvasDialog(editor.canvasSizeIndex, (preset) => {
      setPageState(() => editor.resize(preset, screenRef.current));
      history.request();
    });
  }, [dialogs, editor, setPageState, history]);

  // Every change is recorded when the interaction that made it ends; a redraw request from a
  // sheet or a dialog is one such end.
  useEffect(() => {
    const stopWatching = watchInteractions(history);
    const unsubscribe = editor.canvasRefresh.subscribe(() => history.request());
    // A restyle from a sheet is one too (during a slider drag the history is held: nothing is
    // recorded until the pointer is let go).
    const unsubscribeStyles = editor.canvasRefresh.subscribeStyles(() => history.request());
    return () => {
      unsubscribe();
      unsubscribeStyles();
      stopWatching();
    };
  }, [editor, history]);

  // The browser tests read how many steps there are (development builds only).
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    const w = window as { __plumoraUndoDepth?: () => number };
    const depth = () => history.undoDepth;
    w.__plumoraUndoDepth = depth;
    return () => {
      if (w.__plumoraUndoDepth === depth) delete w.__plumoraUndoDepth;
    };
  }, [history]);

  const onUndo = useCallback(() => {
    if (history.undo()) setPageState(refreshCanvasWidget);
  }, [history, setPageState, refreshCanvasWidget]);
  const onRedo = useCallback(() => {
    if (history.redo()) setPageState(refreshCanvasWidget);
  }, [history, setPageState, refreshCanvasWidget]);

  // Ctrl+Z / Cmd+Z and Shift+Ctrl+Z / Shift+Cmd+Z (and Ctrl+Y), while the editor is the page in
  // sight with no dialog or sheet over it, and not inside a text field, which keeps its own undo.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
      const key = e.key.toLowerCase();
      const redo = (key === 'z' && e.shiftKey) || (key === 'y' && !e.shiftKey);
      const undo = key === 'z' && !e.shiftKey;
      if (!undo && !redo) return;
      if (isEditing() || !isPageInSight(bodyRef.current) || overlayOpen()) return;
      e.preventDefault();
      if (undo) onUndo();
      else onRedo();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onUndo, onRedo]);

  const showComponentsDialog = useCallback(() => {
    dialogs.showComponentsDialog(editor.details, () => {
      refreshCanvasWidget();
      rebuild();
    });
  }, [dialogs, editor, refreshCanvasWidget]);

  const onSaveCustomTemplate = useSaveStyleDialog(
    () => ({
      aspectX: editor.aspectX,
      aspectY: editor.aspectY,
      background: editor.currentTemplate.background,
      details: editor.details,
    }),
    // A photo background now names its copy in the template images folder: the same picture,
    // not a step of the user's.
    () => history.absorb(),
  );
  const getPostDetails = useCallback(() => editor.details, [editor]);
  const _capturePng = useCapturePng(canvasRef, getPostDetails);

  const closeHints = useCallback(() => setPageState(() => (editor.showHints = false)), [editor, setPageState]);

  // The sheet renders outside the tap's own task, in slices: the press shows at once, and no
  // task of the opening holds the page for long.
  const _onToolsButtonClicked = useCallback((key: ToolKey) => {
    const tool = onToolsButtonClicked(key, editor);
    startTransition(() => setOpenTool(tool));
  }, [editor]);
  const closeToolSheet = useCallback(() => setOpenTool(null), []);

  // Every element of the card has its detail sheet.
  const _onTweetInteraction = useCallback((key: InteractionKey) => setOpenDetail(key), []);
  const closeDetailSheet = useCallback(() => setOpenDetail(null), []);

  const leave = useCallback(() => {
    onClosing();
    if (router.canGoBack()) router.goBack();
    else router.push(paths.home, 'back', 'replace');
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
    BackPriority.editorDiscard,
  );

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={l10n.back} onClick={onWillPop}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Create</IonTitle>
          <IonButtons slot="end">
            <UndoRedoButtons history={history} onUndo={onUndo} onRedo={onRedo} />
            <IonButton className="editor-save-button" color="plumora-save" shape="round" fill="solid" onClick={_capturePng}>
              {l10n.action_save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="editor-content">
        <div className="editor-body" ref={bodyRef}>
          <FitWarning editor={editor} history={history} canvasRef={canvasRef} />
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
        <EditorBannerContext.Provider value={bannerAd}>
          <ToolSheets editor={editor} openTool={openTool} onClose={closeToolSheet} />
        </EditorBannerContext.Provider>
        <PostDetailSheets
          openKey={openDetail}
          onClose={closeDetailSheet}
          details={editor.details}
          pending={editor.footerPending}
          onSaved={refreshCanvasWidget}
        />
      </IonContent>
    </>
  );
}

function isEditing(): boolean {
  const el = document.activeElement as HTMLElement | null;
  return !!el && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
}

/** The editor's page is the one shown (a page pushed over it hides it, and it stays mounted). */
function isPageInSight(el: HTMLElement | null): boolean {
  const page = el?.closest('.ion-page');
  return !!page && !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible');
}

/** A dialog, sheet, menu or blocking overlay is up. */
function overlayOpen(): boolean {
  return !!document.querySelector(
    'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), .plumora-blocking-overlay',
  );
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
