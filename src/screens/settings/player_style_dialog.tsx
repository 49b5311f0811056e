import { IonButton } from '@ionic/react';
import { useSettings } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { PlayerStyleSelector } from '../../widgets/player_styles/player_style_selector';
import '../../widgets/common/dialogs.css';

/** The style picker in a dialog: a pick is stored and closes it. */
export function PlayerStyleDialog({ onClosed }: { onClosed: () => void }) {
  const settings = useSettings();
  return (
    <AppModal onClosed={onClosed} className="player-style-dialog">
      {(dismiss) => (
        <div className="app-dialog-frame">
          <h2 className="app-dialog-title">选择播放器样式</h2>
          <div className="app-dialog-content">
            <PlayerStyleSelector
              currentStyle={settings.playerStyle}
              onStyleChanged={(style) => {
                void settings.setPlayerStyle(style);
                dismiss();
              }}
            />
          </div>
          <div className="app-dialog-actions">
            <IonButton fill="clear" onClick={dismiss}>
              取消
            </IonButton>
          </div>
        </div>
      )}
    </AppModal>
  );
}
