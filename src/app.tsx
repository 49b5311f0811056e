import { IonApp, IonContent } from '@ionic/react';

export function App() {
  return (
    <IonApp>
      <IonContent className="ion-padding">Lumora</IonContent>
    </IonApp>
  );
}
