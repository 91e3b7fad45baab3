// The ground form's rules: its fields, the first problem that stops a
// submission, the ground it sends, the fields of a stored ground, and how
// many picked photos fit.

import type { GroundInput, MyGround } from '../../cloud/records/community';

/** The Indian states and union territories, shown and stored as written. */
export const GROUND_STATES: readonly string[] = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

export const MAX_GROUND_PHOTOS = 6;

/** The country code every contact number is stored with. */
const COUNTRY_CODE = '+91';

/** What the form holds besides its photos. */
export interface GroundFields {
  readonly name: string;
  readonly ownerName: string;
  readonly area: string;
  readonly city: string;
  /** The ten digits after the country code, as typed. */
  readonly phone: string;
  /** One of the states, or none. */
  readonly state: string | undefined;
  readonly listed: boolean;
}

export const emptyGroundFields: GroundFields = { name: '', ownerName: '', area: '', city: '', phone: '', state: undefined, listed: true };

const MOBILE = /^[6-9][0-9]{9}$/;

/** The first problem that stops the form from being sent, or undefined. */
export function groundFormProblem(fields: GroundFields, photoCount: number): string | undefined {
  if ([fields.name, fields.ownerName, fields.area, fields.city].some((text) => text.trim() === '')) {
    return 'Fill in the ground name, owner name, area and city.';
  }
  if (fields.state === undefined) return 'Choose the state.';
  if (!MOBILE.test(fields.phone.trim())) return 'Enter a 10-digit mobile number.';
  if (photoCount === 0) return 'Add at least one photo of the ground.';
  return undefined;
}

/** The ground as it is sent: the texts as typed (the gateway trims them), the number behind the country code. */
export function groundInputOf(fields: GroundFields): GroundInput {
  return {
    name: fields.name,
    ownerName: fields.ownerName,
    area: fields.area,
    city: fields.city,
    state: fields.state ?? '',
    contactPhone: `${COUNTRY_CODE}${fields.phone.trim()}`,
    listed: fields.listed,
  };
}

/** The form filled from a stored ground: its number without the country code, its state only when it is one of the list. */
export function groundFieldsOf(ground: MyGround): GroundFields {
  const { input } = ground;
  return {
    name: input.name,
    ownerName: input.ownerName,
    area: input.area,
    city: input.city,
    phone: input.contactPhone.replace(COUNTRY_CODE, ''),
    state: GROUND_STATES.includes(input.state) ? input.state : undefined,
    listed: input.listed,
  };
}

/** Only digits go into the number field, at most ten; a pasted number's country code is not taken for its first digits. */
export function phoneDigits(typed: string): string {
  const trimmed = typed.trim();
  const national = trimmed.startsWith(COUNTRY_CODE) ? trimmed.slice(COUNTRY_CODE.length) : trimmed;
  return national.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The picked files that fit in the room left, with what to say when some did not. */
export function fitPicked<T>(picked: readonly T[], room: number): { readonly taken: readonly T[]; readonly notice: string | undefined } {
  const taken = picked.slice(0, Math.max(0, room));
  return {
    taken,
    notice: picked.length > room ? `A ground can have ${MAX_GROUND_PHOTOS} photos; the first ${room} were added.` : undefined,
  };
}

export function photoCountLine(count: number): string {
  return `${count} of ${MAX_GROUND_PHOTOS} · first is the cover`;
}

/** The line that tells the owner what the reviewers see. */
export function reviewNotice(email: string | undefined): string {
  const shown = email === undefined || email.trim() === '' ? 'from your account' : email;
  return `Your email (${shown}) is shared with Zembo for review. Approved grounds are shown to Zembo users.`;
}
