import { useState, type ReactNode, type UIEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { play as playIcon, shuffle as shuffleIcon } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { BackButton } from '../../widgets/common/back_button';
import type { Song } from '../../models/song';
import { attachPullStretch } from '../../widgets/common/pull_stretch';
import { closeOpenSwipeRows } from '../../widgets/common/song_list_item';
import './detail_page_frame.css';

const BAR_HEIGHT = 56;

// Stable, so that the listeners are put on once per page and not on every redraw.
const stretchOnPull = (page: HTMLDivElement | null) =>
  page ? attachPullStretch(page, '.detail-scroll') : undefined;

interface DetailPageFrameProps {
  title: string;
  /** Height of the expanded header; it collapses into the pinned bar as the page scrolls. */
  headerHeight: number;
  /** Background of the header and, once collapsed, of the bar. */
  headerClassName: string;
  header: ReactNode;
  /** What sits between the header and the rows: buttons, section titles. */
  aboveRows?: ReactNode;
  songs: readonly Song[];
  renderRow: (index: number, song: Song) => ReactNode;
  /** Shown instead of the rows (loading, empty), filling the rest of the page. */
  filler?: ReactNode;
}

interface FrameContext {
  top: ReactNode;
}

const Top = ({ context }: { context?: FrameContext }) => <>{context?.top}</>;

/** A detail page: one scrolling column whose header shrinks into a pinned bar with a back arrow. */
export function DetailPageFrame(props: DetailPageFrameProps) {
  const { title, headerHeight, headerClassName, header, aboveRows, songs, renderRow, filler } = props;
  const [collapsed, setCollapsed] = useState(0);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    setCollapsed(Math.min(1, Math.max(0, top / (headerHeight - BAR_HEIGHT))));
    closeOpenSwipeRows();
  };
  const top = (
    <>
      <div
        className={`detail-header pull-stretch-header ${headerClassName}`}
        style={{ ['--header-height' as string]: `${headerHeight}px` }}
      >
        <div className="detail-header-content" style={{ opacity: 1 - collapsed }}>
          {header}
        </div>
      </div>
      <div className="content-inset">{aboveRows}</div>
    </>
  );

  return (
    <div className="detail-page soft-backdrop" ref={stretchOnPull}>
      <div className={`detail-bar pinned-bar ${collapsed >= 1 ? headerClassName : ''}`}>
        <BackButton fill="clear" className="detail-back" />
        <span className="detail-bar-title" style={{ opacity: collapsed >= 1 ? 1 : 0 }}>
          {title}
        </span>
      </div>
      {filler !== undefined ? (
        <div className="detail-scroll" onScroll={onScroll}>
          {top}
          <div className="detail-filler content-inset">{filler}</div>
        </div>
      ) : (
        <Virtuoso
          className="detail-scroll content-list"
          onScroll={onScroll}
          data={songs}
          context={{ top }}
          components={{ Header: Top }}
          computeItemKey={(index, song) => `${song.id}:${index}`}
          itemContent={renderRow}
        />
      )}
    </div>
  );
}

interface PlayButtonsProps {
  disabled: boolean;
  onPlayAll: () => void;
  onShuffle: () => void;
}

/** "播放全部" and "随机播放" side by side, equally wide. */
export function PlayButtons({ disabled, onPlayAll, onShuffle }: PlayButtonsProps) {
  return (
    <div className="detail-play-buttons">
      <IonButton expand="block" disabled={disabled} onClick={onPlayAll}>
        <IonIcon slot="start" icon={playIcon} />
        播放全部
      </IonButton>
      <IonButton expand="block" fill="outline" disabled={disabled} onClick={onShuffle}>
        <IonIcon slot="start" icon={shuffleIcon} />
        随机播放
      </IonButton>
    </div>
  );
}
