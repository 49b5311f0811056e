import { useState, type ComponentProps } from 'react';
import { IonAlert } from '@ionic/react';
import { closeAfterDismiss } from './overlay_put_back';

type AppAlertProps = Omit<ComponentProps<typeof IonAlert>, 'isOpen' | 'onDidDismiss' | 'ref'> & {
  /** Run once the alert has left the screen, however it was closed. */
  onClosed: () => void;
};

/** An IonAlert that is open while mounted, shown through the navigator's overlays. */
export function AppAlert({ onClosed, ...props }: AppAlertProps) {
  const [alert, setAlert] = useState<HTMLIonAlertElement | null>(null);
  return <IonAlert ref={setAlert} isOpen {...props} onDidDismiss={closeAfterDismiss(alert, onClosed)} />;
}
