/*
 * Draws the top of a quick-access page from one context object. It starts no playback itself; the
 * buttons call the handlers it was given.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { play, shuffle } from 'ionicons/icons';
import type { QuickAccessLook } from './quick_access_look';

/**
 * The count comes apart from any song list, so the caller has to keep it in step with what the
 * handlers play. Zero hides both buttons.
 */
export interface QuickAccessHeaderContext {
  look: QuickAccessLook;
  count: number;
  onPlayAll: () => void;
  onShufflePlay: () => void;
}

/** The tall coloured header of a quick-access page and, with songs, its two play buttons. */
export function QuickAccessHeader({ context }: { context: QuickAccessHeaderContext }) {
  const { look, count } = context;
  // The colour reaches the stylesheet as the custom property --type-color. The cast to string lets
  // the key pass, because React's style type does not know such names.
  return (
    <div>
      <div
        className="quick-access-hero pull-stretch-header"
        style={{ ['--type-color' as string]: look.color }}
      >
        <IonIcon icon={look.icon} className="quick-access-hero-icon" />
        <h1 className="quick-access-hero-title">{look.title}</h1>
        <span className="quick-access-hero-count">{`${count} 首歌曲`}</span>
      </div>
      {count > 0 ? (
        <div className="quick-access-buttons">
          <IonButton expand="block" onClick={context.onPlayAll}>
            <IonIcon slot="start" icon={play} />
            播放全部
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={context.onShufflePlay}>
            <IonIcon slot="start" icon={shuffle} />
            随机播放
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
