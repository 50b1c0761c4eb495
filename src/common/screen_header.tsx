import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonBackButton } from '../ionic/lazy_components';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { paths } from '../navigation/paths';

export interface ScreenHeaderProps {
  /** The title in the app bar. */
  title: ReactNode;
  /** Where the back arrow goes when the screen has nothing below it (reloaded there): home by default. */
  backTo?: string;
  /** Actions at the bar's end. */
  end?: ReactNode;
  /** Further bars under the app bar (tabs, a search field). */
  children?: ReactNode;
}

/** A pushed screen's app bar: the accent bar with the back arrow, the title and the screen's actions. */
export function ScreenHeader({ title, backTo = paths.home, end, children }: ScreenHeaderProps) {
  const l10n = useAppLocalizations();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} text="" aria-label={l10n.back} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
