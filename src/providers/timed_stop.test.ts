/*
 * Drives TimedStop through two hand-made notifiers and reads the outcome off the fake player's
 * timer fields. Each test changes a setting or playback, the notification reaches TimedStop, and
 * its calls land back on the fake player. Expectations follow without an await, so they rely on
 * listeners running before the notifying call returns.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../base/change_notifier';
import { TimedStop } from './timed_stop';

class FakeSettings extends ChangeNotifier {
  sleepTimerEnabled = false;
  sleepTimerDuration = 30;
  /**
   * Assigns first and notifies once, so a listener sees the new switch and the new duration
   * together.
   */
  set(values: Partial<Pick<FakeSettings, 'sleepTimerEnabled' | 'sleepTimerDuration'>>) {
    Object.assign(this, values);
    this.notifyListeners();
  }
}

/** The player's playing flag, current song and sleep timer, as the timed stop sees them. */
class FakePlayer extends ChangeNotifier {
  isPlaying = false;
  currentSong: { id: string } | null = null;
  timerMinutes: number | null = null;
  sleepTimerStarts = 0;
  get isSleepTimerActive() {
    return this.timerMinutes !== null;
  }
  /**
   * The count rises before the notification and before the return, because TimedStop reads it
   * straight after this call to remember which run is its own.
   */
  startSleepTimer(minutes: number) {
    this.timerMinutes = minutes;
    this.sleepTimerStarts++;
    this.notifyListeners();
  }
  stopSleepTimer() {
    this.timerMinutes = null;
    this.notifyListeners();
  }
  play(id: string) {
    this.isPlaying = true;
    this.currentSong = { id };
    this.notifyListeners();
  }
  pause() {
    this.isPlaying = false;
    this.notifyListeners();
  }
}

/**
 * The switch is set before TimedStop is built, since its constructor reads it at once; with true
 * it is already listening to the player.
 */
function setUp(enabled: boolean) {
  const settings = new FakeSettings();
  settings.sleepTimerEnabled = enabled;
  const player = new FakePlayer();
  // The providers are only ever read through their notifications, so fakes of their shape do.
  new TimedStop(settings as never, player as never);
  return { settings, player };
}

describe('TimedStop', () => {
  it('starts the timer for the stored duration at the next start of playback, once', () => {
    const { settings, player } = setUp(false);
    player.play('1');
    expect(player.timerMinutes).toBeNull();
    settings.set({ sleepTimerEnabled: true, sleepTimerDuration: 45 });
    expect(player.timerMinutes).toBeNull();
    player.play('2');
    expect(player.timerMinutes).toBe(45);
    // A new song and the later resume both count as starts, but the running timer makes TimedStop
    // leave them alone.
    player.play('3');
    player.pause();
    player.play('3');
    expect(player.sleepTimerStarts).toBe(1);
  });

  it('starts again after the timer ended, with a duration changed meanwhile', () => {
    const { settings, player } = setUp(true);
    player.play('1');
    settings.set({ sleepTimerDuration: 90 });
    expect(player.timerMinutes).toBe(30);
    // Song 1 is still playing here, so this notification is no start; the pause and play below
    // make one, which picks up 90.
    player.stopSleepTimer();
    player.pause();
    player.play('1');
    expect(player.timerMinutes).toBe(90);
  });

  it('turning the setting off stops the timer it started, but not one the user set since', () => {
    const { settings, player } = setUp(true);
    player.play('1');
    settings.set({ sleepTimerEnabled: false });
    expect(player.isSleepTimerActive).toBe(false);

    settings.set({ sleepTimerEnabled: true });
    player.pause();
    player.play('1');
    // This is start number 3, while TimedStop remembers 2 as its own, so switching off leaves the
    // 15 minutes running.
    player.startSleepTimer(15);
    settings.set({ sleepTimerEnabled: false });
    expect(player.timerMinutes).toBe(15);
  });

  it('hears the player only while the setting is on', () => {
    const { settings, player } = setUp(false);
    expect(player.hasListeners).toBe(false);
    settings.set({ sleepTimerEnabled: true });
    expect(player.hasListeners).toBe(true);
    settings.set({ sleepTimerEnabled: false });
    expect(player.hasListeners).toBe(false);
  });

  it('leaves a timer the user started alone while the setting is on', () => {
    const { player } = setUp(true);
    player.startSleepTimer(60);
    player.play('1');
    expect([player.timerMinutes, player.sleepTimerStarts]).toEqual([60, 1]);
  });
});
