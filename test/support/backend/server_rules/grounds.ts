// Grounds, their photos and their review. An owner registers a ground, which
// waits for review; once approved and listed the public finds it. Editing a
// ground's details sends it back for review, so an approved ground's details
// stay as reviewed (only its listing can change). Photos live in storage
// under the ground's id; only the ground's owner writes them.

import type { TestBackend } from '../server';
import type { CallContext, Row } from '../types';
import type { CloudData } from './cloud_data';
import { isObject, refuse, requireText, signedIn, textArg } from './cloud_data';

/**
 * The columns whose change sends a ground back for review. Together with 'listed' they are also
 * all an owner may update, so an editable column missing here is refused as permission denied.
 */
const DETAILS = new Set(['name', 'owner_name', 'area', 'city', 'state', 'contact_phone']);

export type GroundStatus = 'pending' | 'approved' | 'rejected';

/**
 * The applications array is live: it grows as owners send grounds, and a ground sent twice is in
 * it twice.
 */
export interface GroundRules {
  /** The reviewers' decision on a ground, with an optional note for its owner. */
  review: (groundId: string, status: GroundStatus, note?: string) => void;
  /** The ground ids of every application the owners sent for review, oldest first. */
  readonly applications: string[];
}

export function installGrounds(backend: TestBackend, data: CloudData): GroundRules {
  // The owner reads a ground in any status, others only a public one. The null check keeps a
  // signed-out caller from matching a row without an owner.
  const readable = (ground: Row | undefined, caller: CallContext): boolean =>
    ground !== undefined && ((caller.userId !== null && ground['owner_id'] === caller.userId) || data.isPublicGround(ground));

  backend.defineTable('grounds', {
    defaults: (_row, caller) => ({ owner_id: caller.userId, status: 'pending', review_note: null, cover_photo_id: null, listed: true, created_at: data.now() }),
    rules: {
      read: (row, caller) => readable(row, caller),
      insert: (row, caller) => caller.userId !== null && row['owner_id'] === caller.userId,
      // The defaults already satisfy this check, so it only stops a caller who sends a status,
      // note or cover along with the new ground.
      beforeInsert: (row) => {
        if (row['status'] !== 'pending' || row['review_note'] !== null || row['cover_photo_id'] !== null) {
          throw refuse.privilege('a new ground waits for review');
        }
        requireText(row, 'name', 'a ground needs a name');
        return row;
      },
      // An approved ground's details are as reviewed: only its listing may change.
      update: (row, caller, changes) =>
        data.ownsGround(row['id'], caller.userId) && (row['status'] !== 'approved' || Object.keys(changes).every((c) => c === 'listed')),
      // Runs on the changed columns alone. { listed: false } passes through as it is, while {
      // area: 'Baner' } also gains status 'pending' and an empty note. The status is added after
      // the column check, so the rule can set it although a caller cannot.
      beforeUpdate: (_row, changes) => {
        const other = Object.keys(changes).find((column) => !DETAILS.has(column) && column !== 'listed');
        if (other !== undefined) throw refuse.privilege(`permission denied for column ${other}`);
        if ('name' in changes) requireText(changes, 'name', 'a ground needs a name');
        const edited = Object.keys(changes).some((column) => DETAILS.has(column));
        return edited ? { ...changes, status: 'pending', review_note: null } : changes;
      },
      delete: (row, caller) => data.ownsGround(row['id'], caller.userId),
      // A ground's photo rows go with it.
      afterChange: (change) => {
        if (change.type !== 'DELETE') return;
        // Rows are cut out of the array in place, from the end, so that a removal does not shift
        // rows still to be looked at.
        const photos = data.rows('ground_photos');
        for (let i = photos.length - 1; i >= 0; i--) if (photos[i]!['ground_id'] === change.row['id']) photos.splice(i, 1);
      },
    },
  });

  const ownsPhotoGround = (row: Row, caller: CallContext): boolean => data.ownsGround(row['ground_id'], caller.userId);
  backend.defineTable('ground_photos', {
    rules: {
      read: (row, caller) => readable(data.byId('grounds', row['ground_id']), caller),
      insert: ownsPhotoGround,
      // The slash is part of the prefix, so a photo of ground 'g1' cannot be stored under 'g10/'.
      // Position 0 is valid; -1 and 1.5 are refused.
      beforeInsert: (row) => {
        if (typeof row['storage_path'] !== 'string' || !row['storage_path'].startsWith(`${String(row['ground_id'])}/`)) {
          throw refuse.check('a photo is stored under its ground');
        }
        if (!Number.isInteger(row['position']) || (row['position'] as number) < 0) throw refuse.check('position must be a whole number');
        return row;
      },
      update: ownsPhotoGround,
      delete: ownsPhotoGround,
    },
  });

  // Storage paths are "<ground id>/<photo id>.jpg"; the bucket follows its ground.
  const groundOfPath = (path: string): Row | undefined => data.byId('grounds', path.split('/')[0]);
  backend.storage.defineBucket('ground-photos', {
    // The uploader may remove a photo even after its ground is gone.
    write: (path, caller, stored) =>
      data.ownsGround(groundOfPath(path)?.['id'], caller.userId) || (caller.userId !== null && stored?.owner === caller.userId),
    read: (path, caller) => readable(groundOfPath(path), caller),
  });
  // An account writes one path only: 'ann' may write 'ann.jpg'. Without the null check a
  // signed-out caller could write 'null.jpg'.
  backend.storage.defineBucket('avatars', {
    public: true,
    write: (path, caller) => caller.userId !== null && path === `${caller.userId}.jpg`,
  });

  // The ground is found through the photo, so a cover always belongs to its own ground. The row is
  // written directly, past the update rules, which neither allow this column nor let an approved
  // ground change it.
  backend.onRpc('set_ground_cover', (args, caller) => {
    const me = signedIn(caller);
    const photo = data.byId('ground_photos', textArg(args, 'p_photo'));
    const ground = data.byId('grounds', photo?.['ground_id']);
    if (photo === undefined || ground === undefined || ground['owner_id'] !== me) throw refuse.privilege('only the ground owner can choose its cover');
    ground['cover_photo_id'] = photo['id'] ?? null;
    return null;
  });

  // The public view of a ground gives only the first word of the owner's name: 'Ann Lee' becomes
  // 'Ann', a blank name null.
  function listing(ground: Row): Row {
    const ownerName = typeof ground['owner_name'] === 'string' ? ground['owner_name'].trim() : '';
    return {
      id: ground['id'] ?? null,
      name: ground['name'] ?? null,
      area: ground['area'] ?? null,
      city: ground['city'] ?? null,
      state: ground['state'] ?? null,
      owner_first_name: ownerName === '' ? null : (ownerName.split(/\s+/)[0] ?? null),
      contact_phone: ground['contact_phone'] ?? null,
      matches_played: data.rows('fixtures').filter((f) => f['ground_id'] === ground['id'] && f['status'] === 'completed').length,
    };
  }
  // Filtering makes a new array, so the sort leaves the table's own order alone.
  const photosOf = (groundId: unknown): Row[] =>
    data.rows('ground_photos').filter((p) => p['ground_id'] === groundId).sort((a, b) => (a['position'] as number) - (b['position'] as number));

  // A blank query returns nothing; without that check it would match every public ground, since
  // any text contains the empty string.
  backend.onRpc('search_grounds', (args) => {
    const query = typeof args['query'] === 'string' ? args['query'].trim().toLowerCase() : '';
    if (query === '') return [];
    return data
      .rows('grounds')
      .filter((g) => data.isPublicGround(g) && ['name', 'area', 'city', 'state'].some((c) => String(g[c] ?? '').toLowerCase().includes(query)))
      .sort((a, b) => String(a['name']).localeCompare(String(b['name'])))
      .map((g) => ({ ...listing(g), cover_path: data.byId('ground_photos', g['cover_photo_id'])?.['storage_path'] ?? null }));
  });

  // Answers null for a ground that is not public, even to its owner.
  backend.onRpc('ground_page', (args) => {
    const ground = data.byId('grounds', textArg(args, 'p_ground'));
    if (!data.isPublicGround(ground)) return null;
    return { ...listing(ground!), photos: photosOf(ground!['id']).map((p) => p['storage_path']) };
  });

  const applications: string[] = [];
  backend.onFunction('notify-ground-application', (body, caller) => {
    const groundId = isObject(body) ? body['ground_id'] : undefined;
    if (caller.userId === null || typeof groundId !== 'string' || !data.ownsGround(groundId, caller.userId)) {
      return { status: 403, body: { error: 'only the ground owner can send it for review' } };
    }
    applications.push(groundId);
    return { body: { ok: true } };
  });

  return {
    applications,
    // Writes the row directly, because the update rules refuse a status from any caller. Leaving
    // out the note clears an earlier one.
    review(groundId, status, note) {
      const ground = data.byId('grounds', groundId);
      if (ground === undefined) throw new Error(`no ground ${groundId}`);
      ground['status'] = status;
      ground['review_note'] = note ?? null;
    },
  };
}
