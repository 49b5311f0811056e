import { useEffect, type ReactNode } from 'react';
import { IonProgressBar } from '@ionic/react';
import { useProviders } from '../../providers/provider_hooks';
import { useNotifiedValue } from '../../utils/use_notified_value';
import './index_progress_view.css';

/** 12345 → "12 345": digits in groups of three, as the count is read aloud. */
export function groupedDigits(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * How far the host's first index of the device has come, while the library waits for it; `waiting`
 * (a spinner, an empty-state text) when there is no count to show.
 */
export function IndexProgressView({ waiting }: { waiting: ReactNode }) {
  const { library } = useProviders();
  useEffect(() => library.watchIndexProgress(), [library]);
  const progress = useNotifiedValue(library, (l) => l.indexProgress);
  if (!progress || progress.done || progress.seen === 0) return waiting;
  return (
    <div className="index-progress" role="status">
      <p>
        正在建立音乐索引 {groupedDigits(progress.indexed)} / {groupedDigits(progress.seen)}
      </p>
      <IonProgressBar value={progress.indexed / progress.seen} />
    </div>
  );
}
