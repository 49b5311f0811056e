// Style views under test: the app's providers over the memory platform, a frame loop on fake
// frames, and a playing song that the test pauses and resumes.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { PlayerStyle } from '../../../models/enums';
import { AppProviders } from '../../../providers/app_providers';
import { clockMoves, settle, songs } from '../../../services/testing/playback_kit';
import { ProvidersContext } from '../../../providers/provider_hooks';
import { renderWithProviders } from '../../../testing/screen_fixtures';
import { FrameLoop } from '../frame_loop';
import { FrameLoopContext } from '../frame_loop_context';
import { FakeFrameSource } from './fake_frame_source';

export class StyleFixture {
  readonly providers = new AppProviders();
  readonly frames = new FakeFrameSource();
  readonly loop = new FrameLoop(this.frames);

  /** Chooses the style once the settings have loaded, as the settings page does. */
  async setStyle(style: PlayerStyle): Promise<void> {
    const settings = this.providers.settings;
    await act(async () => {
      await settle();
      await settings.setPlayerStyle(style);
    });
  }

  render(ui: ReactElement) {
    const result = renderWithProviders(this.providers, this._onLoop(ui));
    /** Renders `next` in place of `ui`, as a rebuild of the same pieces. */
    const rebuild = (next: ReactElement) =>
      result.rerender(
        <ProvidersContext.Provider value={this.providers}>{this._onLoop(next)}</ProvidersContext.Provider>,
      );
    return { ...result, rebuild };
  }

  private _onLoop(ui: ReactElement) {
    return <FrameLoopContext.Provider value={this.loop}>{ui}</FrameLoopContext.Provider>;
  }

  async play(): Promise<void> {
    const player = this.providers.player;
    await act(async () => {
      if (player.currentSong === null) {
        const queue = songs(2);
        await player.playSong(queue[0], { queue });
        clockMoves();
      } else await player.play();
      await settle();
    });
  }

  async pause(): Promise<void> {
    await act(async () => {
      await this.providers.player.pause();
      await settle();
    });
  }

  /** A position report: the player notifies without the playing flag changing. */
  async reportPosition(): Promise<void> {
    await act(async () => {
      await this.providers.player.seek(1234);
      await settle();
    });
  }

  /** Fake display frames for `ms`; the first one after a start only sets the clocks' start. */
  runFrames(ms: number): void {
    act(() => this.frames.run(ms));
  }
}
