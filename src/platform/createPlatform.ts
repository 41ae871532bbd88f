import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import type { Platform } from './definitions';

/**
 * Chooses the device once, at start: the simulator build, Android, or a plain
 * browser. Each implementation is its own chunk, so a device loads only its own.
 */
export async function createPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'simulator') {
    const { createSimulatorPlatform } = await import('./simulator');
    return createSimulatorPlatform(settings, window);
  }
  if (Capacitor.getPlatform() === 'android') {
    const { createAndroidPlatform } = await import('./android');
    return createAndroidPlatform(settings);
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(settings);
}
