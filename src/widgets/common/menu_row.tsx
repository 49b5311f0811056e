import type { ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel } from '@ionic/react';

interface MenuRowProps {
  icon: string;
  /** An Ionic colour name for the icon. */
  iconColor?: string;
  /** An Ionic colour name for the label. */
  labelColor?: string;
  onTap: () => void;
  /** Drawn after the label, e.g. a mark for the current choice. */
  end?: ReactNode;
  children: ReactNode;
}

/** One choice of a sheet or menu: an icon, its label, and the whole row as the button. */
export function MenuRow({ icon, iconColor, labelColor, onTap, end, children }: MenuRowProps) {
  return (
    <IonItem button detail={false} onClick={onTap}>
      <IonIcon slot="start" icon={icon} color={iconColor} />
      <IonLabel color={labelColor}>{children}</IonLabel>
      {end}
    </IonItem>
  );
}
