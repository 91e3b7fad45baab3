// Problem reports: kept for the test to read, refused when they say nothing.

import type { TestBackend } from '../server';
import type { Row } from '../types';
import { isObject } from './cloud_data';

/**
 * Answers the report function and keeps each accepted report in the list it returns. The test
 * holds that same list, so reports sent later appear in it too.
 */
export function installSupport(backend: TestBackend): Row[] {
  const reports: Row[] = [];
  backend.onFunction('send-support-request', (body, caller) => {
    if (caller.userId === null) return { status: 401, body: { error: 'sign in to send a report' } };
    if (!isObject(body) || typeof body['message'] !== 'string' || body['message'].trim() === '') {
      return { status: 400, body: { error: 'say what went wrong' } };
    }
    const screenshot = body['screenshot'];
    // Null stands for no screenshot; leaving the key out is refused, like text with characters
    // outside base64.
    if (screenshot !== null && (typeof screenshot !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(screenshot))) {
      return { status: 400, body: { error: 'the screenshot is not base64' } };
    }
    reports.push({ ...body, user_id: caller.userId });
    return { body: { ok: true } };
  });
  return reports;
}
