/*
 * Checks that a queue keeps order and count through batched takes, a put-back and later pushes.
 */
import { expect, it } from 'vitest';
import { JobQueue } from './job_queue';

it('gives every item once, in order, across the points where it lets go of taken items', () => {
  const queue = new JobQueue<number>();
  for (let i = 0; i < 3000; i++) queue.push(i);
  const taken: number[] = [];
  while (taken.length < 2000) taken.push(...queue.take(48));
  // 42 takes of 48 remove 2016 items, so 26 go back: 984 left + 26 + 100 pushed later make 1110.
  const back = taken.splice(1990);
  queue.putBack(back);
  for (let i = 3000; i < 3100; i++) queue.push(i);
  expect(queue.length).toBe(1110);
  while (queue.length > 0) taken.push(...queue.take(100));
  expect(taken).toEqual(Array.from({ length: 3100 }, (_, i) => i));
  expect(queue.take(5)).toEqual([]);
});
