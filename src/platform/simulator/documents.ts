// The simulated phone keeps its files in the browser, apart from the plain web build's.

import type { Documents } from '../definitions';
import { createIndexedDbDocuments } from '../shared/indexedDbDocuments';

export function createSimulatorDocuments(): Documents {
  return createIndexedDbDocuments('simulator-documents');
}
