import type * as Real from '../location';

export type { Position } from '../location';

// Own copies: the setup loads this fake before any test mocks the module the real one imports.
export const POSITION_TIMEOUT_MS: typeof Real.POSITION_TIMEOUT_MS = 20000;

export class PositionTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

type Outcome =
  | { kind: 'position'; position: Real.Position }
  | { kind: 'timeout' }
  | { kind: 'failure'; error: Error };

const state: { authorization: string; outcome: Outcome } = {
  authorization: 'denied',
  outcome: { kind: 'timeout' },
};

/** The number of fixes asked for since the last reset. */
export const fixes = { count: 0 };

/** The user allows the position, and the device finds this one. */
export function grantWithPosition(position: Real.Position) {
  state.authorization = 'granted';
  state.outcome = { kind: 'position', position };
}

/** The user refuses the position (the state after a reset). */
export function refuse(authorization = 'denied') {
  state.authorization = authorization;
}

/** The user allows the position, but no fix comes in time. */
export function timeOut() {
  state.authorization = 'granted';
  state.outcome = { kind: 'timeout' };
}

/** The user allows the position, but the fix fails with this error. */
export function failWith(error: Error) {
  state.authorization = 'granted';
  state.outcome = { kind: 'failure', error };
}

export const requestWhenInUseAuthorization: typeof Real.requestWhenInUseAuthorization = async () =>
  state.authorization;

export const getCurrentPosition: typeof Real.getCurrentPosition = async (
  timeoutMs = POSITION_TIMEOUT_MS,
) => {
  fixes.count += 1;
  const { outcome } = state;
  if (outcome.kind === 'position') return { ...outcome.position };
  if (outcome.kind === 'failure') throw outcome.error;
  throw new PositionTimeoutError(timeoutMs);
};

export function resetFake() {
  state.authorization = 'denied';
  state.outcome = { kind: 'timeout' };
  fixes.count = 0;
}
