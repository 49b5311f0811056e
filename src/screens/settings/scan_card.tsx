/*
 * Sums up the scan setting in a card and offers the buttons for changing it. The card reads the
 * settings but never writes them; both taps are left to the callbacks of the page that shows it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, folder, library, refresh } from 'ionicons/icons';
import { useSettings } from '../../providers/provider_hooks';

interface ScanCardProps {
  onChooseFolders: () => void;
  onReset: () => void;
}

/** Which music the library scan finds, with the buttons that change it. */
export function ScanCard({ onChooseFolders, onReset }: ScanCardProps) {
  const settings = useSettings();
  // Zero stands for scanning everything. With 3 paths the card shows the folder icon, "已选择 3 个目录"
  // and "修改目录". The reset button follows `hasCustomScanPaths`, not this count.
  const count = settings.scanPaths.length;
  return (
    <div className="scan-card">
      <div className="scan-card-top">
        <IonIcon icon={count > 0 ? folder : library} className="scan-card-icon" />
        <span className="scan-card-texts">
          <span className="scan-card-title">{count > 0 ? '自定义目录' : '扫描所有音乐'}</span>
          <span className="scan-card-line">
            {count > 0 ? `已选择 ${count} 个目录` : '自动扫描设备中的所有音乐文件'}
          </span>
        </span>
      </div>
      <div className="scan-card-buttons">
        <IonButton fill="outline" size="small" onClick={onChooseFolders}>
          <IonIcon slot="start" icon={createOutline} />
          {count > 0 ? '修改目录' : '选择目录'}
        </IonButton>
        {settings.hasCustomScanPaths ? (
          <IonButton fill="outline" size="small" onClick={onReset}>
            <IonIcon slot="start" icon={refresh} />
            恢复默认
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}
