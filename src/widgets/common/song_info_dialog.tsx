/*
 * Shows a song's details in a modal opened through the navigator's overlays. Most values come
 * straight from the `Song`; the size and modification time are requested from the file service
 * once the dialog is mounted, and a spinner stands in for all the rows until that request settles.
 * Copyable rows send their value to the clipboard and confirm with a message.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  albumsOutline,
  calendarOutline,
  copyOutline,
  documentOutline,
  folderOutline,
  musicalNote,
  personOutline,
  pieChartOutline,
  timerOutline,
} from 'ionicons/icons';
import { appNavigatorKey, CONFIRMATION_MESSAGE_MS } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import type { FileStat } from '../../platform/types';
import { SongFileService } from '../../services/song_file_service';
import { errorText } from '../../utils/error_text';
import { AppModal } from './app_modal';
import { DialogFrame } from './dialog_frame';
import { formatDateTime, formatFileSize } from './song_facts';
import './dialogs.css';

/** Opens the song-info dialog for the song; returns at once. */
export function showSongInfoDialog(song: Song): void {
  void appNavigatorKey.showOverlay((close) => <SongInfoDialog song={song} onClosed={close} />);
}

interface InfoSectionProps {
  /**
   * Both displayed and copied, so the clipboard gets exactly the text in the row.
   */
  value: string;
  icon: string;
  label: string;
  copyable?: boolean;
  isPath?: boolean;
}

function copyToClipboard(value: string, label: string): void {
  // The confirmation waits for the copy to resolve; a failure is only logged. As the `catch` comes
  // after the `then`, it also takes errors thrown while showing the message.
  void SongFileService.shared
    .copyText(value)
    .then(() =>
      appNavigatorKey.showMessage(`${label} 已复制到剪贴板`, { durationMs: CONFIRMATION_MESSAGE_MS }),
    )
    .catch((error: unknown) => console.log(`Clipboard error: ${errorText(error)}`));
}

function InfoSection({ value, icon, label, copyable = false, isPath = false }: InfoSectionProps) {
  // Shared by the plain `div` and the button below. It is built from spans because a button may
  // hold only phrasing content.
  const body = (
    <>
      <IonIcon icon={icon} className="info-section-icon" />
      <span className="info-section-texts">
        <span className="info-section-label">
          {label}
          {copyable ? <IonIcon icon={copyOutline} className="info-section-copy" /> : null}
        </span>
        <span className={isPath ? 'info-section-value info-section-path' : 'info-section-value'}>
          {value}
        </span>
      </span>
    </>
  );
  if (!copyable) return <div className="info-section">{body}</div>;
  return (
    <button
      type="button"
      className="info-section info-section-copyable"
      onClick={() => copyToClipboard(value, label)}
    >
      {body}
    </button>
  );
}

function SongInfoDialog({ song, onClosed }: { song: Song; onClosed: () => void }) {
  const [loading, setLoading] = useState(true);
  // Stays null when the request fails, which leaves out the size and time rows while the others
  // still show.
  const [facts, setFacts] = useState<FileStat | null>(null);

  useEffect(() => {
    // Cleared on unmount or when `song.uri` changes, so an answer that arrives late sets no state.
    let shown = true;
    // `finally` comes after `catch`, so a failure ends the spinner too. On success the facts are
    // set before `loading` turns false, so the rows do not appear first without them.
    SongFileService.shared
      .fileFacts(song.uri)
      .then((stat) => shown && setFacts(stat))
      .catch((error: unknown) => console.log(`无法获取文件信息: ${errorText(error)}`))
      .finally(() => shown && setLoading(false));
    return () => {
      shown = false;
    };
  }, [song.uri]);

  return (
    <AppModal onClosed={onClosed}>
      {(dismiss) => (
        <DialogFrame title="歌曲信息" onClose={dismiss} closeText="关闭">
          {loading ? (
            <div className="dialog-loading">
              <IonSpinner />
            </div>
          ) : (
            <div className="info-sections">
              <InfoSection value={song.title} icon={musicalNote} label="标题" copyable />
              <InfoSection value={song.artist} icon={personOutline} label="艺术家" copyable />
              <InfoSection value={song.album} icon={albumsOutline} label="专辑" copyable />
              <InfoSection value={song.durationText} icon={timerOutline} label="时长" />
              <InfoSection value={song.fileExtension.toUpperCase()} icon={documentOutline} label="格式" />
              {facts ? (
                <>
                  <InfoSection value={formatFileSize(facts.size)} icon={pieChartOutline} label="文件大小" />
                  <InfoSection
                    value={formatDateTime(new Date(facts.modified))}
                    icon={calendarOutline}
                    label="修改时间"
                  />
                </>
              ) : null}
              <InfoSection value={song.uri} icon={folderOutline} label="文件路径" copyable isPath />
            </div>
          )}
        </DialogFrame>
      )}
    </AppModal>
  );
}
