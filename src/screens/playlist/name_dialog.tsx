/*
 * Asks for a name in a modal with one text field. The typed text is kept in state, and the button
 * and the Enter key both run the same save, which hands the text to the caller's onSave and then
 * dismisses the modal. What the name is for is up to the caller.
 */
import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { AppModal } from '../../widgets/common/app_modal';
import { DialogFrame } from '../../widgets/common/dialog_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import '../../widgets/common/dialogs.css';

interface NameDialogProps {
  title: string;
  initialName: string;
  placeholder?: string;
  saveText: string;
  /** Given the name exactly as typed (not trimmed); awaited before the dialog closes. */
  onSave: (name: string) => Promise<unknown>;
  onClosed: () => void;
}

/** A playlist name field; saving does nothing while the field is empty. */
export function NameDialog({ title, initialName, placeholder, saveText, onSave, onClosed }: NameDialogProps) {
  // initialName only seeds the field; a different value in a later render does not replace what
  // has been typed.
  const [name, setName] = useState(initialName);
  const isShown = useIsShown();
  return (
    <AppModal onClosed={onClosed} className="name-dialog" focusField>
      {(dismiss) => {
        const save = async () => {
          // Only the empty string is held back, and the dialog then stays open. A name made of
          // spaces is passed on.
          if (name === '') return;
          await onSave(name);
          // The dialog may have been closed while onSave was pending, and then there is nothing
          // left to dismiss. If onSave rejects, this line is not reached and the dialog stays open
          // with the typed name.
          if (isShown()) dismiss();
        };
        return (
          <DialogFrame
            title={title}
            onClose={dismiss}
            actions={
              <IonButton fill="clear" onClick={() => void save()}>
                {saveText}
              </IonButton>
            }
          >
            <IonInput
              aria-label={placeholder ?? title}
              placeholder={placeholder}
              fill="outline"
              value={name}
              onIonInput={(event) => setName(String(event.detail.value ?? ''))}
              onKeyDown={(event) => event.key === 'Enter' && void save()}
            />
          </DialogFrame>
        );
      }}
    </AppModal>
  );
}
