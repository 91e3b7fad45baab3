/*
 * Runs the platform helpers over tables of cases, with plain objects standing in for the browser's
 * device hints, clipboard and storage manager. The scale, address and size checks need only
 * numbers and strings. The asynchronous helpers take the browser object as a parameter, and their
 * failing rows check that a refusal comes back as a value, not as a rejection. The fakes keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { copyText } from './clipboard';
import { describeDevice, describeHints, platformFromUserAgent, type DeviceSource } from './device_description';
import { fitWithin } from './image_reencode';
import { isOwnImage, screenshotScale } from './screen_capture';
import { requestPersistentStorage, storagePersistence, type PersistentStorage } from './storage_persistence';

describe('screenshotScale', () => {
  // The smaller of the screen's ratio and 720 / width wins: 720 / 1440 gives 0.5, below the ratio
  // of 1. A ratio of 0 is replaced by 1 first, or the picture would have no pixels.
  it.each([
    { situation: 'a 360-wide phone at ratio 3 is drawn 720 wide', ratio: 3, width: 360, scale: 2 },
    { situation: 'a 360-wide phone at ratio 1.5 keeps its own ratio (540 wide)', ratio: 1.5, width: 360, scale: 1.5 },
    { situation: 'a 1440-wide window at ratio 1 is drawn at half size', ratio: 1, width: 1440, scale: 0.5 },
    { situation: 'a browser that reports no ratio counts as ratio 1', ratio: 0, width: 360, scale: 1 },
  ])('$situation', ({ ratio, width, scale }) => {
    expect(screenshotScale(ratio, width)).toBe(scale);
    // The limit is written out here, so raising MAX_SCREENSHOT_WIDTH fails this test until the
    // number is changed too.
    expect(Math.round(width * screenshotScale(ratio, width))).toBeLessThanOrEqual(720);
  });
});

describe('isOwnImage', () => {
  const origin = 'https://zembo.example';
  // Relative addresses are resolved against the page's origin before comparing. The last row
  // differs from the page only in its scheme, which is part of an origin, so it counts as foreign.
  it.each([
    { address: '/assets/logo.svg', own: true },
    { address: 'https://zembo.example/icon-192.png', own: true },
    { address: 'data:image/png;base64,AAAA', own: true },
    { address: 'blob:https://zembo.example/1234', own: true },
    { address: 'https://project.supabase.co/storage/v1/object/public/avatars/a.jpg', own: false },
    { address: 'http://zembo.example/icon.png', own: false },
  ])('$address: $own', ({ address, own }) => {
    expect(isOwnImage(address, origin)).toBe(own);
  });
});

describe('fitWithin', () => {
  // One scale serves both sides: 512 / 4000 is 0.128, and 3000 × 0.128 is 384. The strip's height
  // comes to 3 × 0.0512, about 0.15, which rounds to 0 and is raised to 1.
  it.each([
    { situation: 'a wide camera photo fits the width', size: [4000, 3000], box: [512, 512], fitted: [512, 384] },
    { situation: 'a tall photo fits the height', size: [3000, 4000], box: [1600, 1600], fitted: [1200, 1600] },
    { situation: 'a small picture is not enlarged', size: [300, 200], box: [512, 512], fitted: [300, 200] },
    { situation: 'a thin strip keeps at least one pixel', size: [10000, 3], box: [512, 512], fitted: [512, 1] },
  ])('$situation', ({ size, box, fitted }) => {
    // The table's pairs are typed as plain number arrays; the zeros are there for the type checker
    // and are not used by these rows.
    const [width = 0, height = 0] = size;
    const [boxWidth = 0, boxHeight = 0] = box;
    const result = fitWithin({ width, height }, { width: boxWidth, height: boxHeight });
    expect([result.width, result.height]).toEqual(fitted);
  });
});

describe('the device description', () => {
  // The desktop row gives undefined although its platform is known: without a model,
  // describeDevice is to go on to the user-agent text.
  it.each([
    { situation: 'an Android phone', values: { model: 'Pixel 7', platform: 'Android', platformVersion: '14.0.0' }, text: 'Pixel 7, Android 14' },
    { situation: 'a point release', values: { model: 'SM-S911B', platform: 'Android', platformVersion: '13.1.0' }, text: 'SM-S911B, Android 13.1' },
    { situation: 'no platform', values: { model: 'Pixel 7' }, text: 'Pixel 7' },
    { situation: 'a desktop, which names no model', values: { model: '', platform: 'Linux', platformVersion: '6.1.0' }, text: undefined },
  ])('from client hints: $situation', ({ values, text }) => {
    expect(describeHints(values)).toBe(text);
  });

  // The order of the readers matters here: Android texts also contain "Linux", and the iPhone's
  // contains "Mac OS X", so the narrower readers must come first. The "Build/" part is cut from
  // the model.
  it.each([
    { situation: 'Android with its model', ua: 'Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014) AppleWebKit/537.36', text: 'SM-A536B, Android 13' },
    { situation: 'reduced Android text', ua: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', text: 'Android 10' },
    { situation: 'an iPhone', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', text: 'iPhone, iOS 17.2.1' },
    { situation: 'a Linux desktop', ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0', text: 'Linux' },
    { situation: 'Windows', ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', text: 'Windows' },
    { situation: 'nothing recognisable', ua: 'curl/8.0', text: undefined },
  ])('from the user agent: $situation', ({ ua, text }) => {
    expect(platformFromUserAgent(ua)).toBe(text);
  });

  // Without a hints function, userAgentData is undefined, as in a browser that offers no client
  // hints.
  const source = (ua: string, hints?: () => Promise<object>): DeviceSource => ({
    userAgent: ua,
    userAgentData: hints === undefined ? undefined : { getHighEntropyValues: hints },
  });
  // The first row's two sources disagree, Android 14 in the hints and Android 10 in the text, so
  // the result shows which one was used.
  it.each([
    { situation: 'hints with a model win', device: source('(Linux; Android 10; K)', () => Promise.resolve({ model: 'Pixel 7', platform: 'Android', platformVersion: '14' })), text: 'Pixel 7, Android 14' },
    { situation: 'hints without a model fall back to the user agent', device: source('(Linux; Android 10; K)', () => Promise.resolve({ model: '' })), text: 'Android 10' },
    { situation: 'refused hints fall back to the user agent', device: source('(X11; Linux x86_64)', () => Promise.reject(new Error('denied'))), text: 'Linux' },
    { situation: 'no hints and an unknown text', device: source('curl/8.0'), text: 'unknown' },
  ])('$situation', async ({ device, text }) => {
    await expect(describeDevice(device)).resolves.toBe(text);
  });
});

describe('copyText', () => {
  // Passing undefined makes copyText's default parameter run, so the last row also relies on the
  // test environment offering no navigator.clipboard.
  it.each([
    { situation: 'the browser copies', clipboard: { writeText: () => Promise.resolve() }, copied: true },
    { situation: 'the browser refuses', clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, copied: false },
    { situation: 'there is no clipboard', clipboard: undefined, copied: false },
  ])('$situation', async ({ clipboard, copied }) => {
    await expect(copyText('ZMB-K7Q2', clipboard)).resolves.toBe(copied);
  });
});

describe('storage persistence', () => {
  // `kept` is what the browser answers when only queried; `grants` is its answer to a request, an
  // Error making that request reject.
  const storage = (kept: boolean, grants: boolean | Error): PersistentStorage => ({
    persisted: () => Promise.resolve(kept),
    persist: () => (grants instanceof Error ? Promise.reject(grants) : Promise.resolve(grants)),
  });
  // `now` is the state read without asking and `asked` the state after a request. When asking
  // throws, the plain query still answers notPersisted; only the request ends as unknown.
  it.each([
    { situation: 'kept', storage: storage(true, true), now: 'persisted', asked: 'persisted' },
    { situation: 'not kept, and the browser agrees when asked', storage: storage(false, true), now: 'notPersisted', asked: 'persisted' },
    { situation: 'not kept, and the browser says no', storage: storage(false, false), now: 'notPersisted', asked: 'notPersisted' },
    { situation: 'asking throws', storage: storage(false, new Error('blocked')), now: 'notPersisted', asked: 'unknown' },
    { situation: 'no storage manager', storage: undefined, now: 'unknown', asked: 'unknown' },
  ])('$situation', async ({ storage: s, now, asked }) => {
    await expect(storagePersistence(s)).resolves.toBe(now);
    await expect(requestPersistentStorage(s)).resolves.toBe(asked);
  });
});
