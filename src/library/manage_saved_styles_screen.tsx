import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { BannerBox, useScreenBanner } from '../common/banner_box';
import { mdiDeleteForever } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';
import { showToast } from '../uiutils';
import { BackgroundPreview } from '../create/background_preview';
import { useOpenEditor } from '../navigation/open_editor';
import { useConfirmDialog } from './library_dialogs';
import { MdiIcon } from '../common/icons';
import { deleteSavedStyle, getAllSavedStyles, onSavedStylesChanged, type SavedStyles } from './saved_styles';
import './library.css';
import { ScreenHeader } from '../common/screen_header';

/**
 * The saved styles, for deletion. The stored strings and their styles are held index for
 * index; a deletion removes the entry from the list as stored at that moment and writes it
 * back at once, so leaving the screen needs no save step. An entry that cannot be read shows
 * as a row of its own, which can be deleted like any other. When another tab changes the
 * stored styles, the list is read again.
 */
export function ManageSavedStylesScreen() {
  const l10n = useAppLocalizations();
  const confirm = useConfirmDialog();
  const [saved, setSaved] = useState<SavedStyles>({ raw: [], styles: [] });
  const savedRef = useRef(saved);
  savedRef.current = saved;
  const alive = useRef(true);
  const banner = useScreenBanner('manage_styles');

  const openEditor = useOpenEditor();

  const load = useCallback(
    () =>
      getAllSavedStyles().then(
        (result) => alive.current && setSaved(result),
        (e) => console.debug('saved styles could not be read', e),
      ),
    [],
  );
  useEffect(() => {
    alive.current = true;
    void load();
    const stop = onSavedStylesChanged(() => void load());
    return () => {
      alive.current = false;
      stop();
    };
  }, [load]);
  // Back from the editor a row opened: the editor may have saved a style, and the one it was
  // opened with was edited in place, so the list is read again.
  const left = useRef(false);
  useIonViewWillEnter(() => {
    if (left.current) void load();
    left.current = false;
  });
  useIonViewWillLeave(() => {
    left.current = true;
  });

  const onDelete = useCallback(
    (index: number) =>
      confirm({
        header: 'Delete custom template?',
        message: 'It will be removed from the list of your custom templates during next application launch.',
        onYes: async () => {
          const { raw } = savedRef.current;
          if (index >= raw.length) return;
          let next: SavedStyles;
          try {
            next = await deleteSavedStyle(raw[index], index);
          } catch (e) {
            console.debug('saved styles could not be written', e);
            if (alive.current) void showToast(l10n.something_went_wrong, false);
            return;
          }
          if (!alive.current) return;
          setSaved(next);
          void showToast(l10n.file_deleted_successful, true);
        },
      }),
    [confirm, l10n],
  );

  return (
    <IonPage className="manage-saved-styles-screen">
      <ScreenHeader title="Manage templates" />
      <IonContent>
        <p className="saved-styles-hint" dir="ltr">Select any template to apply to your quote.</p>
        {saved.styles.length > 0 && (
          <ul className="saved-styles-list" aria-label={l10n.saved_templates}>
            {saved.styles.map((style, index) => {
              const name = style ? style.name : l10n.saved_template_damaged;
              return (
                <li key={`${index}:${saved.raw[index]}`} className={style ? 'saved-style-row' : 'saved-style-row saved-style-damaged'}>
                  {style ? (
                    // The row opens the editor with its style, as the hint above says.
                    <button type="button" className="saved-style-open" onClick={() => openEditor(style)}>
                      <span className="saved-style-thumb">
                        <BackgroundPreview background={style.background} width={64} height={64} />
                      </span>
                      <span className="saved-style-name" dir="auto">
                        {name}
                      </span>
                    </button>
                  ) : (
                    <>
                      <span className="saved-style-thumb" />
                      <span className="saved-style-name">{name}</span>
                    </>
                  )}
                  <button type="button" className="library-icon-button" aria-label={fillPlaceholders(l10n.delete_named, { name: `${name} ${index + 1}` })} onClick={() => onDelete(index)}>
                    <MdiIcon path={mdiDeleteForever} size={24} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
      <BannerBox banner={banner} />
    </IonPage>
  );
}
