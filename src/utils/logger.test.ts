/*
 * Runs the logger against an in-memory platform with a frozen clock, so whole log lines can be
 * compared as text. A line reaches the console at once but the file only later, in a batch, so the
 * tests wait for settle() before reading the file. Failures are produced by naming a file system
 * operation in failOn and removing it again. Each test starts with a new platform and a forgotten
 * shared logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import { APP_DOCUMENTS } from '../platform/memory/memory_directories';
import { Logger, logError, logInfo } from './logger';
import { QuietGate } from './quiet_gate';

const LOG = `${APP_DOCUMENTS}/app.log`;
const STAMP = '2024-03-05 07:08:09.012';
/**
 * Looks up the shared logger when called, so it waits for the lines of the current instance only,
 * not for those of one dropped by resetForTest().
 */
const settle = () => Logger.shared.written();

let platform: MemoryPlatform;
let consoleLines: string[];

beforeEach(async () => {
  // Only Date is faked: the logger's appends wait for a background task, which has to go on
  // running for settle() to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and the local time matches STAMP.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 12));
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  platform = await installMemoryPlatform();
  // The logger keeps its file path and its initialised flag, so an instance left from an earlier
  // test would skip init() and write no banner to the new platform.
  Logger.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fileText = () => platform.fileSystem.readText(LOG);

describe('Logger', () => {
  it('writes the banner and lines in the exact formats, to the file and the console', async () => {
    await Logger.shared.init();
    logInfo('Main', 'started');
    logError('ArtworkGenerator', 'no pixels');
    await settle();
    expect(await fileText()).toBe(
      `=== App Started at ${STAMP} ===\n` +
        `[${STAMP}] [Main] started\n` +
        `[${STAMP}] [ArtworkGenerator] ERROR: no pixels\n`,
    );
    expect(consoleLines).toEqual([
      `[${STAMP}] [Main] started`,
      `[${STAMP}] [ArtworkGenerator] ERROR: no pixels`,
    ]);
  });

  it('leaves one banner per run, each after all lines of the run before', async () => {
    await Logger.shared.init();
    // Returns early because the first call succeeded, so no second banner is written.
    await Logger.shared.init();
    logInfo('Main', 'first run');
    // Has to come before the reset: afterwards settle() would ask the new logger, which has
    // nothing outstanding, and the first run's line could land after the second banner.
    await settle();
    Logger.resetForTest();
    vi.setSystemTime(new Date(2024, 2, 6, 21, 0, 0, 500));
    await Logger.shared.init();
    logInfo('Main', 'second run');
    await settle();
    const lines = (await fileText()).split('\n');
    expect(lines).toEqual([
      `=== App Started at ${STAMP} ===`,
      `[${STAMP}] [Main] first run`,
      '=== App Started at 2024-03-06 21:00:00.500 ===',
      '[2024-03-06 21:00:00.500] [Main] second run',
      '',
    ]);
  });

  it('reads Chinese text back unchanged', async () => {
    await Logger.shared.init();
    logInfo('AudioService', '播放：周杰伦 - 晴天 🎵');
    await settle();
    expect(await Logger.shared.getLogContent()).toContain('[AudioService] 播放：周杰伦 - 晴天 🎵\n');
  });

  it('reads the empty text before init on a fresh install', async () => {
    expect(await Logger.shared.getLogContent()).toBe('');
  });

  it('reads the empty text when the log file has gone', async () => {
    await Logger.shared.init();
    // The logger still holds the path, so the empty text comes from its exists() check and not
    // from a missing path.
    await platform.fileSystem.delete(LOG);
    expect(await Logger.shared.getLogContent()).toBe('');
  });

  it('writes to the console only when there is no documents directory', async () => {
    // The failure comes before the path is set, so log() stops after the console and queues
    // nothing.
    platform.directories.documentsPath = null;
    await Logger.shared.init();
    logInfo('Main', 'still shown');
    await settle();
    expect(consoleLines).toEqual([
      'Logger init error: Exception: No documents directory',
      `[${STAMP}] [Main] still shown`,
    ]);
    expect(await platform.fileSystem.exists(LOG)).toBe(false);
    expect(await Logger.shared.getLogContent()).toBe('');
  });

  it('keeps trying later lines when the banner could not be written', async () => {
    // The path is set before the banner is appended, so a failed banner still leaves later lines a
    // file to go to.
    platform.fileSystem.failOn.add('appendText');
    await Logger.shared.init();
    expect(consoleLines).toEqual(['Logger init error: Exception: appendText failed']);
    platform.fileSystem.failOn.delete('appendText');
    logInfo('Main', 'after');
    await settle();
    expect(await fileText()).toBe(`[${STAMP}] [Main] after\n`);
  });

  it('reports a failed append on the console and loses only that line', async () => {
    await Logger.shared.init();
    platform.fileSystem.failOn.add('appendText');
    logInfo('Main', 'lost');
    // Ends the first batch while appends still fail. Without this wait both lines would go out in
    // one append after the failure is lifted, and neither would be lost.
    await settle();
    platform.fileSystem.failOn.delete('appendText');
    logInfo('Main', 'kept');
    await settle();
    expect(consoleLines).toContain('Write log error: Exception: appendText failed');
    expect(await fileText()).toBe(`=== App Started at ${STAMP} ===\n[${STAMP}] [Main] kept\n`);
  });

  it('gives the read error instead of the log when reading fails', async () => {
    await Logger.shared.init();
    // exists() still answers, so the error arises in the read itself and its text is returned in
    // place of the log.
    platform.fileSystem.failOn.add('readBytes');
    expect(await Logger.shared.getLogContent()).toBe('Error reading log: Exception: readBytes failed');
  });

  it('appends a burst of lines as one write, after the task that logged them', async () => {
    await Logger.shared.init();
    const appends = vi.spyOn(platform.fileSystem, 'appendText');
    for (let i = 0; i < 5; i++) logInfo('AudioHandler', `step ${i}`);
    // Lets only promise callbacks run, which is not enough for the append: it waits for a
    // background task of its own.
    await Promise.resolve();
    expect(appends).not.toHaveBeenCalled();
    await settle();
    // The first line schedules the append and the other four find the list occupied and just join
    // it, so five lines make one call.
    expect(appends).toHaveBeenCalledTimes(1);
    expect((await fileText()).split('\n').slice(1, 6)).toEqual(
      Array.from({ length: 5 }, (_, i) => `[${STAMP}] [AudioHandler] step ${i}`),
    );
  });

  it('holds its appends while a song starts, and writes them once the start has settled', async () => {
    await Logger.shared.init();
    const appends = vi.spyOn(platform.fileSystem, 'appendText');
    // The logger waits on the shared gate, so a gate made for this test would not hold its
    // appends.
    QuietGate.shared.hold();
    logInfo('AudioHandler', 'Setting audio source');
    // Gives an append that ignored the hold several tasks in which to show itself.
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(appends).not.toHaveBeenCalled();
    // Without the release, settle() would wait until the hold reaches its time limit.
    QuietGate.shared.release();
    await settle();
    expect((await fileText()).split('\n')[1]).toBe(`[${STAMP}] [AudioHandler] Setting audio source`);
  });

  it('starts the appends in call order', async () => {
    await Logger.shared.init();
    for (let i = 0; i < 20; i++) logInfo('Main', `line ${i}`);
    await settle();
    const lines = (await fileText()).trimEnd().split('\n').slice(1);
    expect(lines).toEqual(Array.from({ length: 20 }, (_, i) => `[${STAMP}] [Main] line ${i}`));
  });
});
