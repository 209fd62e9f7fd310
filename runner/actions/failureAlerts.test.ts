/*
 * Checks which alert a failed request leads to. No answer or a 503 replaces the step's title and
 * body but keeps its buttons; a 401 or a plain Error leaves the refusal as it is.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../data/http';
import { alertForFailure, UNREACHABLE_BODY, UNREACHABLE_TITLE, type FailureAlert } from './failureAlerts';

describe('the alert of a failed request', () => {
  const button = { text: 'Try Again', style: 'cancel' as const };
  const refusal: FailureAlert = ['Invalid Credentials', 'Please double-check', [button]];
  const unreachable = [UNREACHABLE_TITLE, UNREACHABLE_BODY, [button]];

  it.each([
    ['no answer', new HttpError('Network Error: Failed to fetch'), unreachable],
    ['a fault of the service', new HttpError('x', { status: 503, data: {} }), unreachable],
    ['a refusal', new HttpError('x', { status: 401, data: 'no' }), refusal],
    ['a failure before any request', new Error('Auth not setup'), refusal],
  ])('after %s', (_, failure, alert) => {
    expect(alertForFailure(failure, refusal)).toEqual(alert);
  });

  it('adds no buttons the refusal does not have', () => {
    // The refusal is a title alone, so the result must have exactly two entries, with no undefined
    // third one.
    expect(alertForFailure(new HttpError('offline'), ['User email already exists'])).toEqual([
      UNREACHABLE_TITLE,
      UNREACHABLE_BODY,
    ]);
  });
});
