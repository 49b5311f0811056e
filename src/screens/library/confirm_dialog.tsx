import { AppAlert } from './app_alert';

interface ConfirmDialogProps {
  header: string;
  message: string;
  confirmText: string;
  /** Called with true for the confirm button only; dismissing counts as no. */
  onAnswer: (yes: boolean) => void;
  onClosed: () => void;
}

export function ConfirmDialog({ header, message, confirmText, onAnswer, onClosed }: ConfirmDialogProps) {
  return (
    <AppAlert
      header={header}
      message={message}
      buttons={[
        { text: '取消', role: 'cancel' },
        { text: confirmText, role: 'confirm', handler: () => onAnswer(true) },
      ]}
      onClosed={onClosed}
    />
  );
}
