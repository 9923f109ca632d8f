/*
 * Pins the exact text AppLogger sends to console.error. A spy set before each test silences the
 * console and records the calls, and `lines` reads back the first argument of each, so their order
 * is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLogger } from './app-logger';

describe('AppLogger.error', () => {
  let log: MockInstance<(...args: unknown[]) => void>;
  beforeEach(() => {
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const lines = () => log.mock.calls.map((call) => String(call[0]));

  it('writes message, cause and trace, each after the tag', () => {
    AppLogger.error('fill pass failed', 'at pump (queue.ts:1:1)', {
      tag: 'capture.queue',
      error: new Error('disk full'),
    });
    expect(lines()).toEqual([
      '[capture.queue] fill pass failed',
      '[capture.queue] cause: Error: disk full',
      '[capture.queue] at pump (queue.ts:1:1)',
    ]);
  });

  it('writes two lines under the default tag without a cause', () => {
    AppLogger.error('failed', 'trace');
    expect(lines()).toEqual(['[AppLogger] failed', '[AppLogger] trace']);
  });

  it('keeps only the frames of a stack, never its message header', () => {
    // In V8 the stack opens with the message, so `secret` would reach the trace unless that header
    // is filtered out.
    const error = new Error('token=secret');
    const trace = AppLogger.stackTraceOf(error);
    expect(trace).not.toContain('secret');
    expect(trace).toMatch(/^\s+at /);
  });
});
