import { memo } from 'react';
import { useProviders } from '../../providers/provider_hooks';
import { useNotifiedValue } from '../../utils/use_notified_value';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { styleViewFor } from './player_style_registry';
import './player_styles.css';

/**
 * The player page's style: the view of the `playerStyle` setting, replaced at once (with every
 * clock of the old one released) when the setting changes. Memoised, so the page's own redraws at
 * every position report stop here; below it only a change of the playing flag redraws.
 */
export const PlayerStyleView = memo(function PlayerStyleView({
  songId,
  title,
  artist,
  size,
}: PlayerStyleWidgetProps) {
  const style = useNotifiedValue(useProviders().settings, (settings) => settings.playerStyle);
  const View = styleViewFor(style);
  return (
    <div className="player-style-view" data-style={style} style={{ width: size, height: size }}>
      <View key={style} songId={songId} size={size} title={title} artist={artist} />
    </div>
  );
});
