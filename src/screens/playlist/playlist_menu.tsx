import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';

export interface MenuEntry {
  value: string;
  text: string;
  icon: string;
  danger?: boolean;
}

interface PlaylistMenuProps {
  anchor: HTMLElement;
  entries: MenuEntry[];
  onChosen: (value: string) => void;
  onClosed: () => void;
}

/** A small menu at its button; the choice runs once the menu has gone. */
export function PlaylistMenu({ anchor, entries, onChosen, onClosed }: PlaylistMenuProps) {
  const [popover, setPopover] = useState<HTMLIonPopoverElement | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const pick = (value: string) => {
    setChosen(value);
    void popover?.dismiss();
  };
  return (
    <IonPopover
      ref={setPopover}
      isOpen
      reference="trigger"
      event={{ target: anchor } as unknown as Event}
      side="bottom"
      alignment="end"
      className="playlist-menu"
      onDidDismiss={() =>
        // Ionic takes a dismissed popover out of the document right after this event, but React
        // removes it from the portal it rendered it into: put it back before it leaves the tree.
        queueMicrotask(() => {
          if (popover && !popover.isConnected) document.querySelector('ion-app')?.appendChild(popover);
          onClosed();
          if (chosen !== null) onChosen(chosen);
        })
      }
    >
      <IonList lines="none">
        {entries.map((entry) => (
          <IonItem key={entry.value} button detail={false} onClick={() => pick(entry.value)}>
            <IonIcon slot="start" icon={entry.icon} color={entry.danger ? 'danger' : undefined} />
            <IonLabel color={entry.danger ? 'danger' : undefined}>{entry.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
