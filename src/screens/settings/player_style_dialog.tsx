/*
 * Puts the style selector in a modal with the stored style marked as current. Closing by the
 * frame's own button stores nothing.
 */
import { useSettings } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { DialogFrame } from '../../widgets/common/dialog_frame';
import { PlayerStyleSelector } from '../../widgets/player_styles/player_style_selector';
import '../../widgets/common/dialogs.css';

/** The style picker in a dialog: a pick is stored and closes it. */
export function PlayerStyleDialog({ onClosed }: { onClosed: () => void }) {
  const settings = useSettings();
  return (
    <AppModal onClosed={onClosed} className="player-style-dialog">
      {(dismiss) => (
        <DialogFrame title="选择播放器样式" onClose={dismiss}>
          <PlayerStyleSelector
            currentStyle={settings.playerStyle}
            onStyleChanged={(style) => {
              // Not awaited: the dialog begins to close whether or not storing has finished, so
              // nothing after this line may rely on the new style.
              void settings.setPlayerStyle(style);
              dismiss();
            }}
          />
        </DialogFrame>
      )}
    </AppModal>
  );
}
