import { IonButton } from '@ionic/react';
import { AppModal } from '../../widgets/common/app_modal';
import { DialogFrame } from '../../widgets/common/dialog_frame';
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
        <DialogFrame
          title={title}
          onClose={dismiss}
          actions={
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
          }
        >
          {message}
        </DialogFrame>
      )}
    </AppModal>
  );
}
