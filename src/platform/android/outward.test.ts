/*
 * Checks the two adapters that hand content to other apps: how the outcome of the share sheet
 * becomes true, false or an error, and how a mail message is reshaped for the composer plugin.
 * Small inline functions stand in for the plugins and record their options.
 */
import { describe, expect, it } from 'vitest';
import { androidMailComposer, androidShareSheet } from './outward';

const payload = { title: 'T', text: 'X', url: 'https://example.org/', dialogTitle: 'D' };

describe('the Android share sheet', () => {
  it.each([
    ['completes', async () => ({ activityType: 'com.example.chat' }), true],
    ['is dismissed', () => Promise.reject(new Error('Share canceled')), false],
  ])('answers whether something was shared when the sheet %s', async (_name, share, answer) => {
    const asked: unknown[] = [];
    const sheet = androidShareSheet({ share: (options) => (asked.push(options), share()) });
    await expect(sheet.share(payload)).resolves.toBe(answer);
    expect(asked).toEqual([payload]);
  });

  // Only the exact message "Share canceled" counts as a dismissal; any other rejection must reach
  // the caller instead of turning into false.
  it('fails with any other error of the plugin', async () => {
    const sheet = androidShareSheet({ share: () => Promise.reject(new Error('No Activity found')) });
    await expect(sheet.share(payload)).rejects.toThrow('No Activity found');
  });
});

describe('the Android e-mail composer', () => {
  it('hands the message over, attachments as absolute paths', async () => {
    const asked: unknown[] = [];
    const composer = androidMailComposer({ open: async (options) => void asked.push(options) });
    await composer.compose({
      to: ['a@example.org'],
      cc: [],
      bcc: [],
      subject: 'S',
      body: 'B',
      attachments: ['/data/log.txt'],
      isHtml: false,
    });
    // Only the attachments change shape, each path becoming an object of type absolute; empty cc
    // and bcc lists are passed on as they are.
    expect(asked).toEqual([
      {
        to: ['a@example.org'],
        cc: [],
        bcc: [],
        subject: 'S',
        body: 'B',
        attachments: [{ type: 'absolute', path: '/data/log.txt' }],
        isHtml: false,
      },
    ]);
  });
});
