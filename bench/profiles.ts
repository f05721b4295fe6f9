// The conditions every figure is taken under: the page's CPU slowed 4× (a mid-range phone), on the
// loopback as it is, and under a phone network (1.6 Mbps down, 750 Kbps up, 150 ms round trip, the
// round trip added to each request by the DevTools protocol's emulation).
import type { CDPSession } from '@playwright/test';

export interface Profile {
  name: string;
  /** Network.emulateNetworkConditions; undefined: the loopback as it is. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const cpuRate = 4;

export const loopback: Profile = { name: 'loopback' };
export const phoneNetwork: Profile = {
  name: 'phone network (1.6 Mbps / 750 Kbps, 150 ms RTT)',
  network: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
};
export const profiles: Profile[] = [loopback, phoneNetwork];

/** Applies a profile's network and the CPU rate to one page's DevTools session. */
export async function applyProfile(cdp: CDPSession, profile: Profile, rate = cpuRate): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1, ...profile.network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
