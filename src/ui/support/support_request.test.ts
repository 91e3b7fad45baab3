/*
 * Checks how `supportRequestFor` turns an origin and the user's input into a request: first with
 * everything present, then with parts absent. The second group looks at which keys exist, not only
 * at their values, because an absent part must leave no key behind.
 */
import { describe, expect, it } from 'vitest';
import { supportRequestFor, type ReportOrigin } from './support_request';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const fromMatch: ReportOrigin = { screen: '/match/m-1', matchId: 'm-1', matchTitle: 'Ants v Bees', screenshot: png };
/**
 * No match id or title, as for a report opened outside a match.
 */
const fromDashboard: ReportOrigin = { screen: '/', screenshot: png };

describe('supportRequestFor', () => {
  it('sends the trimmed message, the route, "1.6.0 (8)", the device, the match and the screenshot', () => {
    expect(supportRequestFor(fromMatch, { message: '  4 runs went to the wrong batter \n', device: 'Pixel 7, Android 14', attachScreenshot: true })).toEqual({
      message: '4 runs went to the wrong batter',
      screen: '/match/m-1',
      appVersion: '1.6.0 (8)',
      device: 'Pixel 7, Android 14',
      matchId: 'm-1',
      matchTitle: 'Ants v Bees',
      screenshot: png,
    });
  });

  // The three rows cover the two reasons a screenshot stays out, the user's choice and there being
  // none, and an origin without a match.
  it.each([
    { situation: 'the screenshot switched off', origin: fromMatch, attach: false, keys: ['matchId', 'matchTitle'] },
    { situation: 'a report from the dashboard', origin: fromDashboard, attach: true, keys: ['screenshot'] },
    { situation: 'no screenshot could be taken', origin: { screen: '/account' }, attach: true, keys: [] },
  ])('$situation: only what there is goes', ({ origin, attach, keys }) => {
    const request = supportRequestFor(origin, { message: 'x', device: 'unknown', attachScreenshot: attach });
    // Looks at the keys themselves because `toEqual` on the request would accept a key that is
    // present but undefined.
    const optional = Object.keys(request).filter((key) => ['matchId', 'matchTitle', 'screenshot'].includes(key));
    // The order counts too: it follows the order in which `supportRequestFor` spreads the optional
    // parts.
    expect(optional).toEqual(keys);
  });
});
