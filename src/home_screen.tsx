import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { Constants } from './constants';
import { useOpenEditor } from './create/open_editor';
import './home_screen.css';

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
