/*
 * Drives a scanner by hand, without a real camera: see plays a frame with the given codes,
 * loseCamera takes the camera away, and the camera object sets what opening it does. A helper
 * records the reported codes and the published states, and the tests compare these records with
 * the scanner's own counts of openings, closings and torch switches. They cover the repetition
 * rule, the order of start, stop and dispose, and the torch.
 */
import { describe, expect, it } from 'vitest';
import type { QrCode, QrScannerState } from './qr-scanner';
import { MemoryQrScanner, type MemoryQrCamera } from './qr-scanner.memory';

/**
 * Both listeners are attached before a test calls start, so that 'starting' is recorded as well.
 */
function scannerWith(camera: MemoryQrCamera = {}, torchOn = false) {
  const scanner = new MemoryQrScanner({ facing: 'back', torchOn }, camera);
  const reports: string[][] = [];
  const states: QrScannerState[] = [];
  scanner.onDetect((codes: readonly QrCode[]) => reports.push(codes.map((c) => c.rawValue)));
  scanner.listen((state) => states.push(state));
  return { scanner, reports, states };
}

describe('repeated codes', () => {
  it('reports a code once until other codes are seen, empty frames and restarts included', async () => {
    const { scanner, reports } = scannerWith();
    await scanner.start();
    scanner.see('A');
    scanner.see('A');
    scanner.see();
    scanner.see('A');
    await scanner.stop();
    await scanner.start();
    scanner.see('A');
    scanner.see('B');
    scanner.see('A');
    scanner.see('A', 'B');
    scanner.see('B', 'A');
    // The first A is reported; the repeats, the empty frame and the restart bring nothing new. B
    // and then A each differ from the report before, and B with A is the same set as A with B.
    expect(reports).toEqual([['A'], ['B'], ['A'], ['A', 'B']]);
  });

  it('reports the last codes once more after they were forgotten, across a restart', async () => {
    const { scanner, reports } = scannerWith();
    await scanner.start();
    scanner.see('A');
    await scanner.stop();
    // Forgetting happens while the scanner is stopped; the restart alone would leave A remembered
    // and unreported.
    scanner.forgetLastCodes();
    await scanner.start();
    scanner.see('A');
    scanner.see('A');
    expect(reports).toEqual([['A'], ['A']]);
  });

  it('reports nothing while stopped', async () => {
    const { scanner, reports } = scannerWith();
    // Codes shown before the first start are dropped just like those after the stop.
    scanner.see('A');
    await scanner.start();
    await scanner.stop();
    scanner.see('A');
    expect(reports).toEqual([]);
  });
});

describe('start and stop', () => {
  it('goes through starting to running, and back to stopped', async () => {
    const { scanner, states } = scannerWith({ torchAvailable: true });
    await scanner.start();
    await scanner.stop();
    // The list begins with 'starting': listening does not replay the state the scanner already
    // has.
    expect(states.map((s) => s.status)).toEqual(['starting', 'running', 'stopped']);
    expect(states[1]).toMatchObject({ torchAvailable: true, torchOn: false, error: null });
  });

  it('closes a camera that opened after it was stopped', async () => {
    const { scanner } = scannerWith();
    // Not awaited, so that stop arrives while the camera is still opening.
    const starting = scanner.start();
    await scanner.stop();
    // The overtaken start must resolve, not reject, and must leave the state at 'stopped'.
    await starting;
    expect(scanner.state.status).toBe('stopped');
    expect([scanner.opens, scanner.closes]).toEqual([1, 1]);
    // A frame arriving this late must not throw.
    scanner.see('A');
  });

  it.each(['permissionDenied', 'noCamera'] as const)(
    'reports a camera that cannot be used (%s) and may try again',
    async (failWith) => {
      const camera: MemoryQrCamera = { failWith };
      const { scanner } = scannerWith(camera);
      await scanner.start();
      expect(scanner.state).toMatchObject({ status: 'unavailable', error: failWith });
      // The scanner holds this same object, so the change decides how the next start ends; no stop
      // is needed in between.
      delete camera.failWith;
      await scanner.start();
      expect(scanner.state).toMatchObject({ status: 'running', error: null });
    },
  );

  it('becomes unavailable when the running camera goes away', async () => {
    const { scanner, reports } = scannerWith();
    await scanner.start();
    scanner.loseCamera();
    scanner.see('A');
    expect(scanner.state).toMatchObject({ status: 'unavailable', error: 'failed' });
    // The lost camera is still closed, and only once.
    expect(scanner.closes).toBe(1);
    expect(reports).toEqual([]);
  });

  it('after dispose, hears and opens nothing', async () => {
    const { scanner, states } = scannerWith();
    await scanner.start();
    scanner.dispose();
    await scanner.start();
    expect([scanner.opens, scanner.closes, scanner.released]).toEqual([1, 1, true]);
    // Dispose announces no state of its own, so the last one heard is 'running' although the
    // camera is closed.
    expect(states.at(-1)?.status).toBe('running');
  });
});

describe('torch', () => {
  it('switches where the camera has one, and is off again after a stop', async () => {
    const { scanner } = scannerWith({ torchAvailable: true });
    await scanner.start();
    await scanner.toggleTorch();
    expect(scanner.state.torchOn).toBe(true);
    await scanner.toggleTorch();
    await scanner.toggleTorch();
    await scanner.stop();
    expect(scanner.state.torchOn).toBe(false);
    // Three toggles make three switches; the stop adds none, as the torch goes out with the
    // camera.
    expect(scanner.torchSwitches).toEqual([true, false, true]);
  });

  it('does nothing without one', async () => {
    const { scanner } = scannerWith({ torchAvailable: false });
    await scanner.start();
    await scanner.toggleTorch();
    expect(scanner.state.torchOn).toBe(false);
    // The toggle resolves without an error, and the camera is never asked to switch.
    expect(scanner.torchSwitches).toEqual([]);
  });

  it('comes on with the camera when asked to start with it', async () => {
    const { scanner } = scannerWith({ torchAvailable: true }, true);
    await scanner.start();
    // start resolves only after the torch was switched, so the state can be checked at once.
    expect(scanner.state.torchOn).toBe(true);
  });
});
