import { IonIcon } from '@ionic/react';
import { musicalNote } from 'ionicons/icons';

/** A music note struck through, for lists without songs. */
export function MusicOffIcon({ size, className }: { size: number; className?: string }) {
  return (
    <span className={`music-off-icon ${className ?? ''}`} style={{ fontSize: size }} aria-hidden>
      <IonIcon icon={musicalNote} />
    </span>
  );
}
