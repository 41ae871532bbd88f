/*
 * Drives the privacy policy screen's state without drawing it, through a fake platform whose HTTP
 * requests stay open. Each test opens a state, settles a chosen request by its place in the queue,
 * lets the promise callbacks run, and then reads the state's fields, its rebuild count or the
 * logged lines.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/definitions';
import { createFakePlatform } from '../testing/fakePlatform';
import { PrivacyPolicyWidgetState } from './PrivacyPolicyWidgetState';

/** A fake whose page requests wait until the test answers them. */
function policyServer() {
  // Requests stand in the order they were made, so index 0 belongs to the screen opened first.
  const pending: { resolve(response: HttpResponse): void; reject(error: Error): void }[] = [];
  const platform = createFakePlatform({
    answers: { 'http.get': () => new Promise((resolve, reject) => pending.push({ resolve, reject })) },
  });
  // The charset in the header matters: without it decodeBody falls back to ISO-8859-1, and the "ü"
  // of "Grüße" would come out as two characters.
  const page = (html: string): HttpResponse => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: new TextEncoder().encode(html),
  });
  return { platform, pending, page };
}

const open = (platform: ReturnType<typeof createFakePlatform>) => {
  const state = new PrivacyPolicyWidgetState(platform, 'policy.example');
  state.initState();
  return state;
};

/**
 * A timer fires only after the queued promise callbacks have run, so the whole fetch, decode and
 * setState chain is done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the privacy policy screen state', () => {
  it('is busy from the start hook on, then holds the page', async () => {
    const { platform, pending, page } = policyServer();
    const state = new PrivacyPolicyWidgetState(platform, 'policy.example');
    expect(state.isLoading).toBe(false);
    state.initState();
    expect(state).toMatchObject({ isLoading: true, policyHtml: '' });
    // Counted after the start hook, so the difference of one shows that the text and the busy flag
    // change in a single rebuild.
    const rebuilds = state.getRebuildCount();
    pending[0]?.resolve(page('<p>Grüße</p>'));
    await settled();
    expect(state).toMatchObject({ isLoading: false, policyHtml: '<p>Grüße</p>' });
    expect(state.getRebuildCount()).toBe(rebuilds + 1);
  });

  it('logs one "Got error: " line on a failure and stays busy', async () => {
    const { platform, pending } = policyServer();
    const state = open(platform);
    pending[0]?.reject(new TypeError('Failed to fetch'));
    await settled();
    expect(platform.lines).toEqual(['Got error: TypeError: Failed to fetch']);
    expect(state).toMatchObject({ isLoading: true, policyHtml: '' });
  });

  it('fetches anew on every opening, and a late page leaves a closed screen alone', async () => {
    const { platform, pending, page } = policyServer();
    const first = open(platform);
    first.dispose();
    const second = open(platform);
    expect(platform.callsOf('http.get')).toHaveLength(2);
    // This answers the disposed screen's request. The second screen's own request is never
    // answered, so it must remain busy.
    pending[0]?.resolve(page('<p>late</p>'));
    await settled();
    expect(first).toMatchObject({ isLoading: true, policyHtml: '' });
    expect(second.isLoading).toBe(true);
  });
});
