import { describe, expect, it } from 'vitest';
import { SwipeTracker } from './swipe_velocity';

function drag(points: Array<[x: number, t: number]>) {
  const tracker = new SwipeTracker();
  tracker.start(points[0][0], 0, points[0][1]);
  for (const [x, t] of points.slice(1)) tracker.move(x, 0, t);
  return tracker.end();
}

describe('SwipeTracker', () => {
  it.each([
    [
      'a quick swipe to the left',
      [
        [200, 0],
        [150, 40],
        [100, 80],
      ],
      true,
    ],
    [
      'a quick swipe to the right',
      [
        [100, 0],
        [160, 50],
        [220, 100],
      ],
      true,
    ],
    // 60 px over 1 s, ending at 60 px/s: a drag, but not fast enough.
    [
      'a slow drag',
      [
        [100, 0],
        [130, 500],
        [160, 1000],
      ],
      false,
    ],
    [
      'a fast start that stops before release',
      [
        [100, 0],
        [200, 50],
        [201, 400],
        [201, 600],
      ],
      false,
    ],
  ] as const)('%s switches the mode: %s', (_name, points, fling) => {
    const result = drag(points as unknown as Array<[number, number]>);
    expect(result.wasDrag).toBe(true);
    expect(result.fling).toBe(fling);
  });

  it('treats a small movement as a tap', () => {
    expect(
      drag([
        [100, 0],
        [105, 30],
      ]),
    ).toEqual({ wasDrag: false, fling: false, velocity: 0 });
  });

  it('ignores a mostly vertical movement', () => {
    const tracker = new SwipeTracker();
    tracker.start(100, 0, 0);
    tracker.move(130, 200, 50);
    expect(tracker.end().wasDrag).toBe(false);
  });

  it.each([
    // y at 0, 50 and 100 ms; the player page closes on a drag ending downward above 100 px/s
    ['a quick drag down', [100, 200, 300], 2000],
    ['a quick drag up', [300, 200, 100], -2000],
    // 80 px in the last 50 ms would be fast; 4 px in it is 80 px/s, below the fling speed
    ['a drag down that ends slowly', [100, 180, 184], 80],
  ])('measures %s along the vertical axis', (_name, ys, velocity) => {
    const tracker = new SwipeTracker('y');
    tracker.start(50, ys[0], 0);
    tracker.move(52, ys[1], 50);
    tracker.move(54, ys[2], 100);
    expect(tracker.end()).toEqual({ wasDrag: true, fling: Math.abs(velocity) > 100, velocity });
  });
});
