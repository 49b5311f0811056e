import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import './screen_layout.css';

interface RetryCentreProps {
  message: string;
  /** The icon's size and colour, which each page sets. */
  iconClassName: string;
  onRetry: () => void;
}

/** A page whose content failed: the message in the middle, with "重试". */
export function RetryCentre({ message, iconClassName, onRetry }: RetryCentreProps) {
  return (
    <div className="screen-centre">
      <IonIcon icon={alertCircle} className={iconClassName} />
      <p>{message}</p>
      <IonButton onClick={onRetry}>重试</IonButton>
    </div>
  );
}
