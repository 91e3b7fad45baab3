// A ground owner registers a ground with two photos from the phone's gallery
// (one a large PNG, sent as a JPEG of at most 1600 pixels a side); the
// reviewers approve it; the Ground tab appears and a match is scheduled
// there; a player finds the ground and turns through its photos.

import { expect } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { shows } from './app_steps';
import { cloudTest } from './phones';

/** A PNG of the size, in two colours so it is no blank picture. */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row, four bytes each (red, green, blue, alpha). In a picture 400 wide, x
      // 10 and y 1 give (400 + 10) * 4 = 1640.
      const i = (y * width + x) * 4;
      const left = x < width / 2;
      png.data[i] = left ? 20 : 200;
      png.data[i + 1] = 140;
      png.data[i + 2] = left ? 60 : 30;
      png.data[i + 3] = 255;
    }
  }
  // Level 1 favours speed over size: the 3000 x 2000 picture alone is 24,000,000 bytes before
  // compression.
  return PNG.sync.write(png, { deflateLevel: 1 });
}

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Skips the two bytes FF D8 that open a JPEG; they carry no length, unlike the segments walked
  // below.
  let at = 2;
  // The farthest byte read in a round is at + 8, so this bound keeps each read inside the array. A
  // file that ends without a frame header falls through to the error.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG marker at ${at}`);
    const marker = bytes[at + 1]!;
    // Two bytes, high one first. The length counts itself but not the marker, hence the step of 2
    // + length: 00 10 is 16, so a segment at 2 is followed by one at 20.
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Start-of-frame markers, not the huffman (C4), arithmetic (CC) or JPG (C8) ones.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // One byte of sample precision sits at at + 4, then height comes before width. The bytes 06
      // 40 give 6 * 256 + 64 = 1600.
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

async function chooseFromGallery(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.getByTestId('ground-add-photo').click();
  // Starts listening before the tap that opens the chooser and is awaited only after it. Awaiting
  // here would block the tap, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ground-photo-gallery').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(files);
}

// The phones and accounts share one `cloud`, whose tables and storage the test reads directly to
// see what the app sent. The steps form one chain: the ground's id, read after submitting, finds
// it in the review, the fixture and the player's search.
cloudTest('a ground registered with two photos is approved, gets its Ground tab and a fixture, and a player finds it and swipes its photos', async ({ cloud }) => {
  const ann = await cloud.phone('ann');
  const { page } = ann;

  await page.getByTestId('account').click();
  await page.getByTestId('your-grounds').click();
  await page.getByTestId('register-ground').click();
  await page.getByTestId('ground-name').fill('The Oval');
  await page.getByTestId('ground-area').fill('Kothrud');
  await page.getByTestId('ground-city').fill('Pune');
  await page.getByTestId('ground-state').click();
  await page.getByRole('option', { name: 'Maharashtra' }).click();
  await page.getByTestId('ground-phone').fill('9876543210');
  await chooseFromGallery(page, [
    { name: 'wide.png', mimeType: 'image/png', buffer: pngOf(3000, 2000) },
    { name: 'small.png', mimeType: 'image/png', buffer: pngOf(400, 300) },
  ]);
  // `count` doesn't wait, so it is polled until both pictures have a tile; submitting sooner could
  // send the form without them.
  await expect.poll(() => page.getByTestId('ground-photo-tile-new').count()).toBe(2);
  await page.getByTestId('ground-submit').click();
  await page.getByText("Sent for review. We'll turn on scheduling once it is approved.").waitFor();

  // Read after the "Sent for review" text has appeared, when the rows are stored. The ten digits
  // typed for the phone are stored with +91 in front.
  const [ground] = cloud.backend.table('grounds');
  const groundId = ground?.['id'] as string;
  expect(ground).toMatchObject({ name: 'The Oval', owner_name: 'Ann', contact_phone: '+919876543210', state: 'Maharashtra', status: 'pending' });
  expect(cloud.rules.groundApplications).toEqual([groundId]);
  // Sorts a copy, so the backend's own table keeps its order. `position` decides which photo is
  // first, and the first must be the cover.
  const photos = [...cloud.backend.table('ground_photos')].sort((a, b) => Number(a['position']) - Number(b['position']));
  const sent = photos.map((photo) => cloud.backend.storage.objects.get(`ground-photos/${photo['storage_path'] as string}`)!.bytes);
  // FF D8 FF opens a JPEG, so both PNG files were converted, the small one as well.
  expect(sent.map((bytes) => [...bytes.subarray(0, 3)])).toEqual([
    [0xff, 0xd8, 0xff],
    [0xff, 0xd8, 0xff],
  ]);
  // The longer side, 3000, shrinks to 1600 and the other follows: 2000 * 1600 / 3000 = 1066.67,
  // rounded to 1067. The 400 x 300 picture is within the limit and keeps its size.
  expect(sent.map(jpegSize)).toEqual([
    { width: 1600, height: 1067 },
    { width: 400, height: 300 },
  ]);
  expect(ground?.['cover_photo_id']).toBe(photos[0]?.['id']);
  await page.getByTestId(`my-ground-${groundId}`).getByText('Under review', { exact: true }).waitFor();

  cloud.rules.reviewGround(groundId, 'approved');
  // The review happened outside the page, so the reload makes the page fetch the new status.
  await page.reload();
  await page.getByTestId(`my-ground-${groundId}`).getByText('Approved', { exact: true }).waitFor();

  // Approved: the Ground tab appears, and Ann schedules Lions v Tigers there.
  const [ben, cal] = [await cloud.account('ben'), await cloud.account('cal')];
  // The clubs are made through the accounts without any screen; they exist so that the team search
  // below has something to find.
  await ben.community.createClub({ name: 'Lions', city: 'Pune' });
  await cal.community.createClub({ name: 'Tigers', city: 'Pune' });
  await page.goto(new URL('/', page.url()).toString());
  await page.getByTestId('ground-tab').click();
  expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('The Oval');
  await shows(page, 'ground-home-empty', 'No upcoming matches. Schedule one below.');
  await page.getByTestId('schedule-match').click();
  await shows(page, 'fixture-ground', 'The Oval');
  // Three lower-case letters must find each club. The button is matched by the start of its label,
  // which may go on after the name.
  for (const [side, query, name] of [['a', 'lio', 'Lions'], ['b', 'tig', 'Tigers']] as const) {
    await page.getByTestId(`fixture-team-${side}`).click();
    await page.getByTestId('team-search').fill(query);
    await page.getByTestId('team-search').press('Enter');
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await shows(page, `fixture-team-${side}-name`, name);
  }
  await page.getByTestId('fixture-date-input').fill('2030-05-04');
  await page.getByTestId('fixture-time-input').fill('07:30');
  await page.getByTestId('fixture-save').click();
  await page.getByText('Match scheduled. Both teams can see it now.').waitFor();
  const [fixture] = cloud.backend.table('fixtures');
  expect(fixture).toMatchObject({ ground_id: groundId, status: 'scheduled' });
  await page.getByTestId(`fixture-${fixture?.['id'] as string}`).waitFor();
  expect(await page.getByTestId('ground-home-screen').getByTestId('fixture-title').textContent()).toBe('Lions v Tigers');

  // A player finds it and swipes from the cover to the second photo.
  const player = await cloud.phone('eve');
  await player.page.getByTestId('find-ground').click();
  // Searches by the area, in lower case, not by the ground's name.
  await player.page.getByTestId('ground-search').fill('kothrud');
  await player.page.getByTestId('ground-search').press('Enter');
  await player.page.getByTestId(`ground-result-${groundId}`).click();
  await shows(player.page, 'ground-page-name', 'The Oval');
  const pager = player.page.getByTestId('ground-photo-pager');
  await expect.poll(() => pager.locator('img').count()).toBe(2);
  // Six tenths of a page is past the middle, so snapping settles forward. At a width of 360, say,
  // the scroll of 216 moves on to 360, and 360 / 360 is 1.
  await pager.evaluate((element) => { element.scrollBy({ left: element.clientWidth * 0.6 }); });
  // The page snaps to the whole second photo.
  await expect.poll(() => pager.evaluate((element) => element.scrollLeft / element.clientWidth)).toBe(1);
  // Both phones' errors are compared together, so a failure shows which phone had them.
  expect([ann.errors, player.errors]).toEqual([[], []]);
});
