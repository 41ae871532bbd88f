// Android's back button, through @capacitor/app.

import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemBack } from '../definitions';

export interface BackButtonApi {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

const noPage = () => false;

/** One listener on the button for the app's whole run; it asks the page stack that holds it now. */
export function androidBack(plugin: BackButtonApi): SystemBack {
  let handler: () => boolean = noPage;
  void plugin.addListener('backButton', () => {
    // on the home page, leave the app as Android does: to the background
    if (!handler()) void plugin.minimizeApp();
  });
  return {
    pagePushed: () => undefined,
    goBack: () => void handler(),
    onBack: (next) => {
      handler = next;
      return () => {
        if (handler === next) handler = noPage;
      };
    },
  };
}
