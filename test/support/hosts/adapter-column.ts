// The operations whose answer the adapter table fixes outright for a host (nothing, false, 0 × 0),
// as test cases: each adapter's test runs its own column against its adapter.

import type { PlatformCode } from '../../../src/Script/common/platform/host-platform.js';
import { AdapterOperations } from '../../../src/Script/common/platform/platform-const.js';

const FIXED: Record<string, unknown> = { none: undefined, false: false, '0x0': { width: 0, height: 0 } };

/** [operation, behaviour, expected answer] for every fixed answer of the host's column. */
export function fixedAnswers(code: `${PlatformCode}`): [string, string, unknown][] {
  return Object.entries(AdapterOperations)
    .map(([op, row]) => [op, row[code as PlatformCode]] as const)
    .filter(([, b]) => b in FIXED)
    .map(([op, b]) => [op, b, FIXED[b]]);
}
