// Why no position could be had, for the screens that tell the user.

export type LocationFailure = 'unsupported' | 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  // Declared, not a class field: the build's target would turn a field into helpers of
  // its own in the first screen's script.
  declare readonly reason: LocationFailure;
  constructor(reason: LocationFailure) {
    super(`position not available: ${reason}`);
    this.reason = reason;
    this.name = 'LocationError';
  }
}

