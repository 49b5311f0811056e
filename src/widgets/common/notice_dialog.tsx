import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppModal } from './app_modal';
import './dialogs.css';

export interface NoticeAction {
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
        <div className="app-dialog-frame">
          <h2 className="app-dialog-title">{title}</h2>
          <div className="app-dialog-content app-dialog-text">{children}</div>
          <div className="app-dialog-actions">
            {actions.map((action) => (
              <IonButton
                key={action.text}
                fill={action.primary ? 'solid' : 'clear'}
                onClick={() => {
                  dismiss();
                  action.onTap?.();
                }}
              >
                {action.text}
              </IonButton>
            ))}
          </div>
        </div>
      )}
    </AppModal>
  );
}
