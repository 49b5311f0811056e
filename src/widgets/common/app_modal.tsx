import { useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';

interface AppModalProps {
  /** Run once the modal has left the screen, however it was closed. */
  onClosed: () => void;
  /** A bottom sheet as tall as its content; otherwise a centred dialog. */
  sheet?: boolean;
  className?: string;
  children: (dismiss: () => void) => ReactNode;
}

/** An IonModal that is open while mounted; `dismiss` plays its closing animation first. */
export function AppModal({ onClosed, sheet = false, className, children }: AppModalProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const dismiss = () => void modal?.dismiss();
  const kind = sheet ? 'app-sheet' : 'app-dialog';
  return (
    <IonModal
      ref={setModal}
      isOpen
      className={className ? `${kind} ${className}` : kind}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      onDidDismiss={onClosed}
    >
      <div className="app-modal-body">{children(dismiss)}</div>
    </IonModal>
  );
}
