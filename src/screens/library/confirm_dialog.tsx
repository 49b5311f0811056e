import { IonButton } from '@ionic/react';
import { AppModal } from '../../widgets/common/app_modal';
import { useIsShown } from '../../widgets/common/use_is_shown';
import '../../widgets/common/dialogs.css';

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /** Shows the confirm button in red. */
  danger?: boolean;
  /** Awaited; the dialog then closes unless the user closed it meanwhile. */
  onConfirm: () => unknown;
  onClosed: () => void;
}

/** A question with "取消" and one confirm button; dismissing it counts as "取消". */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  danger,
  onConfirm,
  onClosed,
}: ConfirmDialogProps) {
  const isShown = useIsShown();
  return (
    <AppModal onClosed={onClosed} className="confirm-dialog">
      {(dismiss) => (
        <div className="app-dialog-frame">
          <h2 className="app-dialog-title">{title}</h2>
          <div className="app-dialog-content">{message}</div>
          <div className="app-dialog-actions">
            <IonButton fill="clear" onClick={dismiss}>
              取消
            </IonButton>
            <IonButton
              fill="clear"
              color={danger ? 'danger' : undefined}
              onClick={async () => {
                await onConfirm();
                if (isShown()) dismiss();
              }}
            >
              {confirmText}
            </IonButton>
          </div>
        </div>
      )}
    </AppModal>
  );
}
