/*
 * Pins which statuses end a request: 408 and 429 are retried like 5xx, while 400, 404 and 409 are
 * final.
 */
import { deliveryOf } from './queuedRequest';

describe('deliveryOf', () => {
  it.each([
    [200, 'taken'],
    [204, 'taken'],
    [400, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [408, 'again'],
    [429, 'again'],
    [500, 'again'],
    [503, 'again'],
  ])('reads %i as %s', (status, kind) => {
    expect(deliveryOf(status, '{}').kind).toBe(kind);
  });
});
