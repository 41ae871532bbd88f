import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import type { Platform } from './definitions';
import { createAndroidPlatform } from './android';
import { createSimulatorPlatform } from './simulator';
import { createWebPlatform } from './web';

/** Chooses the device once, at start: the simulator build, Android, or a plain browser. */
export function createPlatform(): Platform {
  if (import.meta.env.MODE === 'simulator') return createSimulatorPlatform(settings, window);
  if (Capacitor.getPlatform() === 'android') return createAndroidPlatform(settings);
  return createWebPlatform(settings);
}
