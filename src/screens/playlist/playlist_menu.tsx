/*
 * Shows a popover of rows at an anchor element and reports the value of the row tapped. A tap only
 * records the value and starts the dismissal; both callbacks run later, from the dismissal
 * handler, so closing without a tap reports `onClosed` alone.
 */
import { useState } from 'react';
import { IonList, IonPopover } from '@ionic/react';
import { MenuRow } from '../../widgets/common/menu_row';
import { afterOverlayLeaves } from '../../widgets/common/overlay_return';

interface MenuEntry {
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
  // Null means that no row was tapped. The test against null still lets an empty string through as
  // a chosen value.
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
        afterOverlayLeaves(popover, () => {
          // The owner hears of the close before the choice, so `onChosen` must not count on the
          // menu still being open.
          onClosed();
          if (chosen !== null) onChosen(chosen);
        })
      }
    >
      <IonList lines="none">
        {entries.map((entry) => (
          <MenuRow
            key={entry.value}
            icon={entry.icon}
            iconColor={entry.danger ? 'danger' : undefined}
            labelColor={entry.danger ? 'danger' : undefined}
            onTap={() => pick(entry.value)}
          >
            {entry.text}
          </MenuRow>
        ))}
      </IonList>
    </IonPopover>
  );
}
