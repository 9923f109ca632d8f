/*
 * Feeds PullGesture plain numbers, with no DOM, to settle which touches end in a refresh and which
 * stay ordinary scrolls. The helper plays one touch and leaves the finger down, so a test can
 * still move it, read its distance or lift it.
 */
import { describe, expect, it } from 'vitest';
import { PULL_MAX_PX, PULL_TRIGGER_PX, PullGesture } from './pull-gesture';

/** Runs one touch: down at the first position, then moves; the area's top flag per step. */
function pull(steps: readonly (readonly [y: number, atTop: boolean])[]) {
  const gesture = new PullGesture();
  const [first, ...moves] = steps;
  gesture.start(first![0], first![1]);
  const consumed = moves.map(([y, atTop]) => gesture.move(y, atTop));
  return { gesture, consumed };
}

describe('PullGesture', () => {
  // At half speed the finger must travel 128 px to reach the trigger of 64. From 100 to 300 gives
  // 100 and refreshes; 100 to 150 gives 25 and does not; coming back to 110 leaves 5.
  it.each([
    {
      name: 'a long pull from the top',
      steps: [
        [100, true],
        [180, true],
        [300, true],
      ],
      refresh: true,
    },
    {
      name: 'a short pull',
      steps: [
        [100, true],
        [150, true],
      ],
      refresh: false,
    },
    {
      name: 'a pull that started scrolled down',
      steps: [
        [100, false],
        [400, true],
      ],
      refresh: false,
    },
    {
      name: 'a pull taken back',
      steps: [
        [100, true],
        [300, true],
        [110, true],
      ],
      refresh: false,
    },
    {
      name: 'a swipe up',
      steps: [
        [300, true],
        [100, true],
      ],
      refresh: false,
    },
  ] as const)('$name refreshes: $refresh', ({ steps, refresh }) => {
    const { gesture } = pull(steps);
    expect(gesture.end()).toBe(refresh);
    expect(gesture.distance).toBe(0);
  });

  it('follows the finger at half speed up to its limit and claims only pulling moves', () => {
    // The move to 80 is upwards and unclaimed, yet the start stays at 100, so 228 then gives 128 /
    // 2 = 64.
    const { gesture, consumed } = pull([
      [100, true],
      [80, true],
      [100 + 2 * PULL_TRIGGER_PX, true],
    ]);
    expect(consumed).toEqual([false, true]);
    expect(gesture.distance).toBe(PULL_TRIGGER_PX);
    gesture.move(2000, true);
    expect(gesture.distance).toBe(PULL_MAX_PX);
  });

  it('lets a touch that scrolled the content away from the top stay a scroll', () => {
    // At 400 the finger is below its start with the area scrolled, which drops the touch for good;
    // being at the top again at 600 cannot revive it.
    const { gesture, consumed } = pull([
      [300, true],
      [200, false],
      [400, false],
      [600, true],
    ]);
    expect(consumed).toEqual([false, false, false]);
    expect(gesture.end()).toBe(false);
  });
});
