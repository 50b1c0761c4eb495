import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonBackButton } from '../ionic/lazy_components';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { paths } from '../navigation/paths';

export interface ScreenHeaderProps {
  /** The title in the app bar. */
  title?: ReactNode;
  /** In place of the title, content of the screen's own in the bar (a search field). */
  field?: ReactNode;
  /** Where the back arrow goes when the screen has nothing below it (reloaded there): home by default. */
  backTo?: string;
  /**
   * The back arrow leaves a mode of the screen (a search) instead of the screen: the arrow calls
   * this and navigates nowhere.
   */
  onBack?: () => void;
  /** Actions at the bar's end. */
  end?: ReactNode;
  /** Further bars under the app bar (tabs, a search field). */
  children?: ReactNode;
}

/** A pushed screen's app bar: the accent bar with the back arrow, the title and the screen's actions. */
export function ScreenHeader({ title, field, backTo = paths.home, onBack, end, children }: ScreenHeaderProps) {
  const l10n = useAppLocalizations();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {onBack ? (
            <IonButton aria-label={l10n.back} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          ) : (
            <IonBackButton defaultHref={backTo} text="" aria-label={l10n.back} />
          )}
        </IonButtons>
        {field ?? <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
