// The share sheet and the e-mail composer on Android.

import type { SharePlugin } from '@capacitor/share';
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import type { MailComposer, ShareSheet } from '../definitions';

/** Through @capacitor/share, which fails with "Share canceled" when the user dismisses the sheet. */
export function androidShareSheet(plugin: Pick<SharePlugin, 'share'>): ShareSheet {
  return {
    async share(options) {
      try {
        await plugin.share(options);
        return true;
      } catch (error) {
        if (error instanceof Error && error.message === 'Share canceled') return false;
        throw error;
      }
    },
  };
}

/** Through capacitor-email-composer; attachments are files on the device. */
export function androidMailComposer(plugin: Pick<EmailComposerPlugin, 'open'>): MailComposer {
  return {
    compose: ({ attachments, ...message }) =>
      plugin.open({ ...message, attachments: attachments.map((path) => ({ type: 'absolute', path })) }),
  };
}
