/*
 * Tests the path from platform connection types to a published status and on to the cubit's
 * offline flag. A fake source plays the platform: its constructor value answers the first check,
 * and push() plays later changes.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType, ConnectivitySource } from '../../platform/connectivity';
import { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import {
  NetworkConnectivityService,
  printConnectivityStatus,
  statusOfConnectionTypes,
  type ConnectivityStatus,
} from './network-connectivity-service';

/**
 * Holds a single listener, which is enough for one service; `push` also updates what a later check
 * would return.
 */
class FakeSource implements ConnectivitySource {
  private listener: ((types: ConnectionType[]) => void) | null = null;
  constructor(private current: ConnectionType[]) {}
  async check() {
    return this.current;
  }
  onChange(listener: (types: ConnectionType[]) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  push(types: ConnectionType[]) {
    this.current = types;
    this.listener?.(types);
  }
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run, so the
 * expectations need not assume immediate delivery.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('connectivity mapping', () => {
  it.each<[ConnectionType[], ConnectivityStatus]>([
    [['wifi'], 'online'],
    [['mobile'], 'online'],
    [['ethernet', 'vpn'], 'online'],
    [['bluetooth'], 'online'],
    [['other'], 'online'],
    [[], 'online'],
    [['none'], 'offline'],
    [['wifi', 'none'], 'offline'],
  ])('%j is %s', (types, status) => {
    expect(statusOfConnectionTypes(types)).toBe(status);
  });

  it('prints statuses with their type name', () => {
    expect(printConnectivityStatus('offline')).toBe('ConnectivityStatus.offline');
  });
});

describe('NetworkConnectivityService', () => {
  it('starts unknown and publishes the first status and each later change once', async () => {
    const source = new FakeSource(['wifi']);
    const service = new NetworkConnectivityService(source);
    const seen: ConnectivityStatus[] = [];
    service.statusStream.listen((s) => seen.push(s));
    expect(service.status).toBe('unknown');

    await service.initialize();
    // Five readings give three events: `mobile` repeats online from `wifi`, and `none` with `wifi`
    // repeats offline, so neither is published. The empty list then counts as online.
    source.push(['mobile']);
    source.push(['none']);
    source.push(['none', 'wifi']);
    source.push([]);
    await settle();

    expect(service.status).toBe('online');
    expect(seen).toEqual(['online', 'offline', 'online']);
  });
});

describe('ConnectivityCubit', () => {
  it('starts online while the status is unknown and follows every change', async () => {
    const source = new FakeSource(['none']);
    const service = new NetworkConnectivityService(source);
    const cubit = new ConnectivityCubit(service);
    // Unknown is not treated as offline, so no offline state shows before the first check.
    expect(cubit.state.isOffline).toBe(false);
    const seen: boolean[] = [];
    cubit.listen((s) => seen.push(s.isOffline));

    await service.initialize();
    source.push(['wifi']);
    await settle();

    // The first check reports `none`, giving true; the push of `wifi` gives false.
    expect(seen).toEqual([true, false]);
  });

  it('starts offline when the service already is', async () => {
    const service = new NetworkConnectivityService(new FakeSource(['none']));
    // The change to offline is published before the cubit exists, so the cubit has to read the
    // current status when built.
    await service.initialize();
    expect(new ConnectivityCubit(service).state.isOffline).toBe(true);
  });
});
