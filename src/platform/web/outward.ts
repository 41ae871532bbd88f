// The browser's share sheet and mail link.

import type { MailComposer, MailMessage, ShareSheet } from '../definitions';

/** The Web Share API where the browser has it; a dismissed sheet answers false. */
export function webShareSheet(target: Window): ShareSheet {
  return {
    // no await before navigator.share: it needs the tap's user activation
    async share({ title, text, url }) {
      if (typeof target.navigator.share !== 'function') {
        throw new Error('The share sheet is not available in this browser');
      }
      try {
        await target.navigator.share({ title, text, url });
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}

/** The message as a mailto: address: every field percent-encoded, a space as %20. */
export function mailtoUrl({ to, cc, bcc, subject, body }: Pick<MailMessage, 'to' | 'cc' | 'bcc' | 'subject' | 'body'>) {
  const fields = new URLSearchParams();
  if (cc.length > 0) fields.set('cc', cc.join(','));
  if (bcc.length > 0) fields.set('bcc', bcc.join(','));
  fields.set('subject', subject);
  fields.set('body', body);
  // form encoding writes a space as "+", which mailto reads as a plus sign; a real "+" is already %2B
  const query = fields.toString().replace(/\+/g, '%20');
  // "@" stays as it is in an address
  const recipients = to.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  return `mailto:${recipients}?${query}`;
}

/** Hands a mailto: address to the browser, which opens the user's e-mail app. */
export function mailtoComposer(target: Window): MailComposer {
  return {
    async compose(message) {
      if (message.attachments.length > 0 || message.isHtml) {
        throw new Error('A mailto: address carries neither attachments nor an HTML body');
      }
      target.location.assign(mailtoUrl(message));
    },
  };
}
