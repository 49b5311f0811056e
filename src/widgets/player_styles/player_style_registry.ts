import type { PlayerStyle } from '../../models/enums';
import { MinimalPlayer } from './minimal_player';
import type { PlayerStyleWidget } from './player_style_widget';

// The view of each built style. A style without an entry shows `minimal` until it is built; add a
// style by adding its view here.
const STYLE_VIEWS: Partial<Record<PlayerStyle, PlayerStyleWidget>> = {
  minimal: MinimalPlayer,
};

export function styleViewFor(style: PlayerStyle): PlayerStyleWidget {
  return STYLE_VIEWS[style] ?? MinimalPlayer;
}

/** The style whose view is actually shown for `style`. */
export function shownStyle(style: PlayerStyle): PlayerStyle {
  return STYLE_VIEWS[style] ? style : 'minimal';
}
