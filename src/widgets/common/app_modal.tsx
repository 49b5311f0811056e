import { useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { afterOverlayLeaves } from './overlay_return';
import { useBackStep } from './use_back_step';

interface AppModalProps {
  /** Run once the modal has left the screen, however it was closed. */
  onClosed: () => void;
  /** A bottom sheet as tall as its content; otherwise a centred dialog. */
  sheet?: boolean;
  className?: string;
  /** A draggable sheet's stops as fractions of the screen's height, the first one it opens at. */
  stops?: { initial: number; min: number; max: number };
  /** False keeps it open on a tap outside it. */
  backdropDismiss?: boolean;
  /** A draggable sheet whose content scrolls at every stop, so its end is never below the screen. */
  scrollsAtEveryStop?: boolean;
  /** Puts the caret in its text field once it has risen (a field hidden before that takes no focus). */
  focusField?: boolean;
  children: (dismiss: () => void) => ReactNode;
}

/** An IonModal that is open while mounted; `dismiss` plays its closing animation first. */
export function AppModal({
  onClosed,
  sheet = false,
  className,
  backdropDismiss = true,
  stops,
  scrollsAtEveryStop = false,
  focusField = false,
  children,
}: AppModalProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const dismiss = () => void modal?.dismiss();
  useBackStep(true, dismiss);
  const closed = () => afterOverlayLeaves(modal, onClosed);
  const kind = sheet ? 'app-sheet' : 'app-dialog';
  return (
    <IonModal
      ref={setModal}
      isOpen
      className={className ? `${kind} ${className}` : kind}
      breakpoints={stops ? [0, stops.min, stops.initial, stops.max] : sheet ? [0, 1] : undefined}
      initialBreakpoint={stops ? stops.initial : sheet ? 1 : undefined}
      backdropDismiss={backdropDismiss}
      expandToScroll={scrollsAtEveryStop ? false : undefined}
      onDidPresent={focusField ? () => void modal?.querySelector('ion-input')?.setFocus() : undefined}
      // Closing, it lets taps through to what it uncovers: a tap on the page right after a pick is
      // the user's next step, not lost on a fading backdrop.
      onWillDismiss={() => modal?.classList.add('app-modal-leaving')}
      onDidDismiss={closed}
    >
      <div className="app-modal-body">{children(dismiss)}</div>
    </IonModal>
  );
}
