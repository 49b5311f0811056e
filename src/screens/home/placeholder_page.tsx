import { IonButton } from '@ionic/react';
import { appNavigatorKey } from '../../navigation/app_navigator';

interface PlaceholderPageProps {
  title: string;
  /** A pushed page needs a way back; a destination of the home screen does not. */
  pushed?: boolean;
}

/** Stands in for a page that is not part of the app yet. */
export function PlaceholderPage({ title, pushed = false }: PlaceholderPageProps) {
  return (
    <div className="placeholder-page">
      <h2>{title}</h2>
      <p>即将推出</p>
      {pushed ? (
        <IonButton fill="clear" onClick={() => void appNavigatorKey.pop()}>
          返回
        </IonButton>
      ) : null}
    </div>
  );
}
