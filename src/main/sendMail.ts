import type { MailComposer } from '../platform/definitions';

/** Opens the user's e-mail app with a plain-text feedback message to the developer. */
export async function sendMail(mail: MailComposer, feedbackAddress: string): Promise<void> {
  await mail.compose({
    to: [feedbackAddress],
    cc: [],
    bcc: [],
    subject: 'TwirlbyApp complaints and/or suggestions',
    body: 'Hello TwirlbyApp developer',
    attachments: [],
    isHtml: false,
  });
}
