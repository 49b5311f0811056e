/*
 * Lays out a message in a modal whose buttons come wholly from `actions`: the frame is given no
 * `onClose`, so it adds no cancel button of its own.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppModal } from './app_modal';
import { DialogFrame } from './dialog_frame';
import './dialogs.css';

interface NoticeAction {
  /**
   * Also the button's React key, so the texts must differ within one dialog.
   */
  text: string;
  /** Run once the dialog has started closing. */
  onTap?: () => void;
  /** Drawn as a filled button. */
  primary?: boolean;
}

interface NoticeDialogProps {
  title: ReactNode;
  children: ReactNode;
  actions: NoticeAction[];
  backdropDismiss?: boolean;
  className?: string;
  onClosed: () => void;
}

/** A titled message with buttons that each close it first. */
export function NoticeDialog({
  title,
  children,
  actions,
  backdropDismiss,
  className,
  onClosed,
}: NoticeDialogProps) {
  return (
    <AppModal onClosed={onClosed} backdropDismiss={backdropDismiss} className={className}>
      {(dismiss) => (
        <DialogFrame
          title={title}
          contentClassName="app-dialog-text"
          actions={actions.map((action) => (
            <IonButton
              key={action.text}
              fill={action.primary ? 'solid' : 'clear'}
              onClick={() => {
                // `dismiss` is not awaited, so `onTap` runs within the same click rather than
                // after the dialog has gone. An action without `onTap` just closes.
                dismiss();
                action.onTap?.();
              }}
            >
              {action.text}
            </IonButton>
          ))}
        >
          {children}
        </DialogFrame>
      )}
    </AppModal>
  );
}
