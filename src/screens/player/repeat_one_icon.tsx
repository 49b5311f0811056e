import { IonIcon } from '@ionic/react';
import { repeat } from 'ionicons/icons';

/** The icon set has no "repeat one": the repeat icon with a small 1 in its middle. */
export function RepeatOneIcon() {
  return (
    <span className="repeat-one-icon" data-icon="repeat-one">
      <IonIcon icon={repeat} />
      <span className="repeat-one-digit">1</span>
    </span>
  );
}
