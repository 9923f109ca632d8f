// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { QorDeadlineBanner } from './qor-deadline-banner';
import { QorTimerChip } from './qor-timer-chip';

// Only translate is replaced; the module's other exports stay real. The echo returns the key with
// its arguments, so the tests check which values are passed rather than any wording. The import
// sits inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

const NOW = new Date('2025-06-01T09:00:00Z');
const at = (ms: number) => new Date(NOW.getTime() + ms);
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;

/**
 * Running the timers inside act makes React apply the state updates they cause before the next
 * expectation reads the text.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// Unmounting happens while the fake timers are still installed, so a chip's timer is cleared by
// the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('QorTimerChip', () => {
  it('counts down to a sign deadline, redrawn every 30 s', () => {
    // Minutes are rounded down: 1:30:20 reads as 1 h 30 min. After 29 s the rest is 1:29:51, yet
    // the old text stays until the tick at 30 s.
    const view = render(<QorTimerChip deadline={at(HOUR + 30 * MIN + 20 * S)} kind="sign" />);
    const text = () => view.container.textContent;
    expect(text()).toBe('qor.common.toSign(time=qor.common.hoursMinutes(h=1, m=30))');

    advance(29 * S); // below 1 h 30 min since 20 s, but not redrawn yet
    expect(text()).toBe('qor.common.toSign(time=qor.common.hoursMinutes(h=1, m=30))');
    advance(1 * S);
    expect(text()).toBe('qor.common.toSign(time=qor.common.hoursMinutes(h=1, m=29))');
  });

  it('shows a passed re-capture deadline as expired, and keeps showing it', () => {
    const view = render(<QorTimerChip deadline={at(-5 * MIN)} kind="recapture" />);
    expect(view.container.textContent).toBe('qor.common.left(time=qor.common.expired)');
    advance(10 * MIN);
    expect(view.container.textContent).toBe('qor.common.left(time=qor.common.expired)');
  });

  it('follows a change of the device clock at its next redraw', () => {
    const view = render(<QorTimerChip deadline={at(3 * HOUR)} kind="recapture" />);
    // Moving the clock fires no timer, so the text still says 3 h. The next tick leaves 9 min 30
    // s, shown as 9.
    act(() => vi.setSystemTime(at(2 * HOUR + 50 * MIN)));
    expect(view.container.textContent).toBe(
      'qor.common.left(time=qor.common.hoursMinutes(h=3, m=0))',
    );
    advance(30 * S);
    expect(view.container.textContent).toBe('qor.common.left(time=qor.common.minutes(m=9))');
  });

  it('stops its timer when removed', () => {
    const view = render(<QorTimerChip deadline={at(HOUR)} kind="sign" />);
    // A count of one before the removal proves that the zero afterwards comes from the unmount.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('QorDeadlineBanner', () => {
  it('puts the countdown in bold, then the deadline in local time', () => {
    // The banner prints local time, so the zone is pinned: 09:00 UTC plus 2 h must read 11:00 on
    // every machine.
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    const view = render(<QorDeadlineBanner deadline={at(2 * HOUR)} kind="recapture" />);
    const bold = view.container.querySelector('strong')!;
    expect(bold.textContent).toBe('qor.common.left(time=qor.common.hoursMinutes(h=2, m=0))');
    expect(bold.parentElement!.textContent).toBe(
      `${bold.textContent} — qor.common.until(date=01.06.2025, 11:00)`,
    );
  });
});
