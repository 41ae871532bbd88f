import { settings } from '../settings';
import type { Platform } from './definitions';
import { reportUnhandled } from './errorReport';
import { consoleLog } from './shared/consoleLog';

/** The device of this build and this system; each implementation is its own chunk, so a device loads only its own. */
async function chosenDevice(): Promise<Platform> {
  if (import.meta.env.MODE === 'simulator') {
    const { createSimulatorPlatform } = await import('./simulator');
    return createSimulatorPlatform(settings, window);
  }
  // the simulator build never asks: it carries no Capacitor at all
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.getPlatform() === 'android') {
    const { createAndroidPlatform } = await import('./android');
    return createAndroidPlatform(settings);
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(settings);
}

/**
 * Chooses the device once, at start: the simulator build, Android, or a plain
 * browser. When the device's code fails to load, that is reported and the
 * plain browser's device stands in, so the app is still drawn.
 */
export async function createPlatform(): Promise<Platform> {
  try {
    return await chosenDevice();
  } catch (error) {
    reportUnhandled(consoleLog, error);
    const { createWebPlatform } = await import('./web');
    const standIn = createWebPlatform(settings);
    // it cannot release a native splash: the page's watchdog keeps its watch
    return { ...standIn, splash: { ...standIn.splash, takeOver: () => undefined } };
  }
}
