// The local run's policy host: serves /quolla/privacypolicy.html beside the
// app, as POLICY_FILE, POLICY_CONTENT_TYPE and POLICY_STATUS choose.

import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { validateHeaderValue, type ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { PRIVACY_POLICY_PATH } from '../src/settings.ts';

export const DEFAULT_POLICY_FILE = 'dev/privacypolicy.html';
export const DEFAULT_POLICY_CONTENT_TYPE = 'text/html; charset=utf-8';

export interface PolicyPage {
  file: string;
  /** Absent: the response has no Content-Type header. */
  contentType?: string;
  status: number;
}

/** Reads and checks the three settings; a bad one stops the start with its name. */
export function readPolicyPage(env: Partial<Record<string, string>>): PolicyPage {
  const file = env.POLICY_FILE || DEFAULT_POLICY_FILE;
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`POLICY_FILE must name a file (got "${file}")`);
  }
  const contentType = env.POLICY_CONTENT_TYPE ?? DEFAULT_POLICY_CONTENT_TYPE;
  try {
    validateHeaderValue('Content-Type', contentType);
  } catch {
    throw new Error(`POLICY_CONTENT_TYPE cannot be sent as a header (got ${JSON.stringify(contentType)})`);
  }
  const statusText = env.POLICY_STATUS || '200';
  const status = Number(statusText);
  if (!/^\d{3}$/.test(statusText) || status < 200 || status > 599) {
    throw new Error(`POLICY_STATUS must be an HTTP status from 200 to 599 (got "${statusText}")`);
  }
  return { file, contentType: contentType === '' ? undefined : contentType, status };
}

function servePolicy(page: PolicyPage): Connect.NextHandleFunction {
  return (request, response: ServerResponse, next) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== PRIVACY_POLICY_PATH || (request.method !== 'GET' && request.method !== 'HEAD')) {
      next();
      return;
    }
    // read on every request, so an edited file shows at the next opening
    readFile(page.file).then((body) => {
      response.statusCode = page.status;
      if (page.contentType !== undefined) response.setHeader('Content-Type', page.contentType);
      response.setHeader('Cache-Control', 'no-store');
      response.end(request.method === 'HEAD' ? undefined : body);
    }, next);
  };
}

/** Serves the policy page from the dev server and the preview server alike. */
export function policyPagePlugin(env: Partial<Record<string, string>>): Plugin {
  const page = readPolicyPage(env);
  return {
    name: 'policy-page',
    configureServer(server) {
      server.middlewares.use(servePolicy(page));
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePolicy(page));
    },
  };
}
