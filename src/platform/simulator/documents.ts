// The simulated phone keeps its files in the browser, apart from the plain web build's.

import type { Documents } from '../definitions';
import { createWebDocuments } from '../web/documents';

export function createSimulatorDocuments(): Documents {
  return createWebDocuments('simulator-documents');
}
