import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import './dialogs.css';

interface DialogFrameProps {
  /** The title above the content; `header` stands in its place where a dialog draws its own. */
  title?: ReactNode;
  header?: ReactNode;
  /** More classes of the content box. */
  contentClassName?: string;
  children: ReactNode;
  /** Shows the clear button that closes the dialog, first along the bottom. */
  onClose?: () => void;
  closeText?: string;
  /** Buttons after it. */
  actions?: ReactNode;
}

/** What a centred dialog shows: its title, its content and a row of buttons under them. */
export function DialogFrame({
  title,
  header,
  contentClassName,
  children,
  onClose,
  closeText = '取消',
  actions,
}: DialogFrameProps) {
  return (
    <div className="app-dialog-frame">
      {header ?? <h2 className="app-dialog-title">{title}</h2>}
      <div className={contentClassName ? `app-dialog-content ${contentClassName}` : 'app-dialog-content'}>
        {children}
      </div>
      <div className="app-dialog-actions">
        {onClose ? (
          <IonButton fill="clear" onClick={onClose}>
            {closeText}
          </IonButton>
        ) : null}
        {actions}
      </div>
    </div>
  );
}
