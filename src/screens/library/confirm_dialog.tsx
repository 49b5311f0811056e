import { IonButton } from '@ionic/react';
import { appNavigatorKey } from '../../navigation/app_navigator';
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

/** Asks with "确定"; true once the user has confirmed, false when the dialog was dismissed. */
export function askToConfirm(title: string, message: string): Promise<boolean> {
  let answer = false;
  return appNavigatorKey
    .showOverlay((close) => (
      <ConfirmDialog
        title={title}
        message={message}
        confirmText="确定"
        onConfirm={() => (answer = true)}
        onClosed={close}
      />
    ))
    .then(() => answer);
}
