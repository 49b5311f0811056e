import type { PlayerStyleWidgetProps } from './player_style_widget';
import { VinylPlayerWithArm } from './vinyl_player_with_arm';

/** `vinyl`: a record on a turntable with its tone arm. */
export function VinylPlayer(props: PlayerStyleWidgetProps) {
  return <VinylPlayerWithArm {...props} />;
}
