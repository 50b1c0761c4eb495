import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { Constants } from './constants';
import { putHandoff } from './handoff';
import type { TweetStyle } from './model/tweet_style';
import './home_screen.css';

export const createTweetHandoff = 'create_tweet.style';

/** Opens the editor, for a new post or with a saved style. */
export function useOpenEditor(): (style?: TweetStyle) => void {
  const router = useIonRouter();
  return (style) => {
    putHandoff(createTweetHandoff, style);
    router.push('/create', 'forward');
  };
}

export function HomeScreen() {
  const openEditor = useOpenEditor();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{Constants.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <div className="home-create">
          <IonButton className="home-create-button" onClick={() => openEditor()}>
            <IonIcon slot="start" icon={pencil} aria-hidden="true" />
            {Constants.isIOS ? 'CREATE STATUS' : 'CREATE TWEET'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
