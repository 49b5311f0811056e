import { PainterCanvas } from './painter_canvas';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { ToneArmPainter } from './tone_arm_painter';
import { useClockTransform } from './use_clock_transform';
import { usePlayingFlag } from './use_playing_flag';
import { VinylRecordPlayer } from './vinyl_record_player';

const ARM_SWING_MS = 500;

/** The arm's angle in radians: −0.3 swung out beside the record, +0.1 with the stylus on it. */
export const armAngle = (value: number) => value * 0.4 - 0.3;

/** A turntable: the record, and the tone arm that swings onto it while playing and off on pause. */
export function VinylPlayerWithArm({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const arm = useClockTransform(
    ARM_SWING_MS,
    'toward',
    isPlaying,
    (value) => `rotate(${armAngle(value)}rad)`,
  );
  const armWidth = 0.4 * size;
  const armHeight = 0.6 * size;
  return (
    <div className="vinyl-player" style={{ width: size, height: size }}>
      <VinylRecordPlayer
        songId={songId}
        size={0.85 * size}
        title={title}
        artist={artist}
        isPlaying={isPlaying}
      />
      <div
        ref={arm}
        className="vinyl-arm"
        style={{ left: size - 0.1 * size - armWidth, width: armWidth, height: armHeight }}
      >
        <PainterCanvas painter={ToneArmPainter.shared} width={armWidth} height={armHeight} />
      </div>
    </div>
  );
}
