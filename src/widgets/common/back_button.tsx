import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';

interface BackButtonProps {
  /** An Ionic fill, for a button that sits on a page's own bar instead of a toolbar. */
  fill?: 'clear';
  className?: string;
  /** What a tap does when the page goes back its own way first; otherwise the page is popped. */
  onTap?: () => void;
}

/** A pushed page's "返回" button. */
export function BackButton({ fill, className, onTap = () => void appNavigatorKey.pop() }: BackButtonProps) {
  return (
    <IonButton fill={fill} className={className} aria-label="返回" onClick={onTap}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
