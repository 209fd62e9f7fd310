/**
 * Gives the runner's version as one string for importers.
 */
export const RUNNER_VERSION = '0.0.235';
