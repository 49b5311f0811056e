/*
 * Runs a pool against special workers and checks what callers get when a worker hangs, crashes,
 * starts slowly or dies while starting, and how files are shared out. Each test puts its pool in
 * one shared variable, which the hook closes afterwards. A title in an answer is the file's name
 * or, for the "thread" files, a value that tells the workers apart, so that files can be counted
 * per worker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MetadataPool } from './metadata_pool';

// Built from host/testing by the test set-up.
const STUCK_WORKER = new URL('../../dist-host/testing/stuck_metadata_worker.mjs', import.meta.url);
const FAILING_START_WORKER = new URL('../../dist-host/testing/failing_start_worker.mjs', import.meta.url);
let pool: MetadataPool;

// Returning the promise makes the runner wait for the closing before the next test. The last test
// has closed its pool already, so a second close must do no harm.
afterEach(() => pool.close());

describe('MetadataPool', () => {
  it('ends a worker stuck in a loop, answers null for that file and goes on with the others', async () => {
    // Two stuck files can occupy both workers, so the later files are answered only if ended
    // workers are replaced.
    pool = new MetadataPool(2, 1500, STUCK_WORKER);
    const answers = await Promise.all(
      ['a.mp3', 'stuck1.mp3', 'b.mp3', 'stuck2.mp3', 'crash.mp3', 'c.mp3'].map((f) => pool.tags(`/x/${f}`)),
    );
    expect(answers.map((a) => a?.title ?? null)).toEqual(['a.mp3', null, 'b.mp3', null, null, 'c.mp3']);
    expect((await pool.tags('/x/after.mp3'))?.title).toBe('after.mp3');
  });

  it('times each file from its own start, so slow files in one batch each get the whole limit', async () => {
    // Five files of 0.9 s take far longer than the limit together, and far less each, with room
    // for a busy machine's delays.
    pool = new MetadataPool(1, 2500, STUCK_WORKER);
    // On the one worker the third file ends after about 2.7 s: a limit of 2.5 s counted from the
    // sending of the batch would lose it.
    const files = ['slow1.mp3', 'slow2.mp3', 'slow3.mp3', 'slow4.mp3', 'slow5.mp3'];
    const answers = await Promise.all(files.map((f) => pool.tags(`/x/${f}`)));
    expect(answers.map((a) => a?.title)).toEqual(files);
  });

  it('does not count the start of a worker against the limit of the files sent to it meanwhile', async () => {
    // A start longer than the limit, and files that take no time once it has started.
    process.env.LUMORA_SLOW_START = '1';
    // The variable stays set until the answers are in, because a worker gets its environment when
    // it is created.
    pool = new MetadataPool(1, 1000, STUCK_WORKER);
    const answers = await Promise.all(['a.mp3', 'b.mp3'].map((f) => pool.tags(`/x/${f}`)));
    delete process.env.LUMORA_SLOW_START;
    expect(answers.map((a) => a?.title)).toEqual(['a.mp3', 'b.mp3']);
  });

  it('blames no file for a worker that died while starting', async () => {
    const counter = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-pool-')), 'starts');
    // The count must fall from 2 to 0 while both files still get their titles, so failed starts
    // cost no file its answer.
    fs.writeFileSync(counter, '2');
    process.env.LUMORA_FAILING_STARTS = counter;
    pool = new MetadataPool(1, 5000, FAILING_START_WORKER);
    const answers = await Promise.all(['a.mp3', 'b.mp3'].map((f) => pool.tags(`/x/${f}`)));
    expect(answers.map((a) => a?.title)).toEqual(['a.mp3', 'b.mp3']);
    expect(fs.readFileSync(counter, 'utf8')).toBe('0');
    delete process.env.LUMORA_FAILING_STARTS;
    fs.rmSync(path.dirname(counter), { recursive: true, force: true });
  });

  it('spreads a burst of files over all its workers', async () => {
    pool = new MetadataPool(4, 60_000, STUCK_WORKER);
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => pool.tags(`/x/thread${i}.mp3`)));
    const perThread = new Map<string, number>();
    for (const answer of answers) perThread.set(answer!.title!, (perThread.get(answer!.title!) ?? 0) + 1);
    // An even share is 50 files, so each worker must have answered at least 34.
    expect(perThread.size).toBe(4);
    // An even share give or take a batch, not one worker holding the burst.
    for (const count of perThread.values()) expect(count).toBeGreaterThanOrEqual(200 / 4 - 16);
  });

  it('taking bursts, leaves what a slow worker has not begun to the others', async () => {
    pool = new MetadataPool(2, 60_000, STUCK_WORKER);
    pool.takeBursts();
    const files = ['/x/slow.mp3', ...Array.from({ length: 100 }, (_, i) => `/x/thread${i}.mp3`)];
    const answers = await Promise.all(files.map((f) => pool.tags(f)));
    const perThread = new Map<string, number>();
    // The slow file's answer comes first and carries its own name, so it is left out of the count.
    for (const answer of answers.slice(1))
      perThread.set(answer!.title!, (perThread.get(answer!.title!) ?? 0) + 1);
    // The worker on the slow file had been sent two batches at most; the other took all the rest.
    expect(Math.min(...perThread.values())).toBeLessThanOrEqual(32);
  });

  it('answers null to waiting jobs once closed', async () => {
    pool = new MetadataPool(1, 60_000, STUCK_WORKER);
    const stuck = pool.tags('/x/stuck.mp3');
    const waiting = pool.tags('/x/a.mp3');
    // Gives the worker time to begin the stuck file. The limit of 60 s is far off, so both nulls
    // come from closing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await pool.close();
    expect(await Promise.all([stuck, waiting])).toEqual([null, null]);
    expect(pool.isClosed).toBe(true);
  });
});
