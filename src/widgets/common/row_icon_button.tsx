import { IonIcon } from '@ionic/react';

interface RowIconButtonProps {
  className: string;
  label: string;
  icon: string;
  /** Given the button, for a menu that opens at it. */
  onTap: (button: HTMLButtonElement) => void;
}

/** An icon button on a row that opens something itself: a tap on the button does not reach the row. */
export function RowIconButton({ className, label, icon, onTap }: RowIconButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap(event.currentTarget);
      }}
    >
      <IonIcon icon={icon} />
    </button>
  );
}
