/*
 * Checks the contact address helpers as plain string functions, from stored phone text to the
 * shown number, the tel: address and the WhatsApp link.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress, formatPhone, whatsAppAddress } from './contact_addresses';

describe('a ground phone', () => {
  // The last two numbers are 12 and 14 characters long, either side of the 13 that gets grouped,
  // so both come back ungrouped.
  it.each([
    ['+919876543210', '+91 98765 43210'],
    ['+91987654321', '+91987654321'],
    ['+9198765432100', '+9198765432100'],
  ])('%s reads as %s', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });

  // Layout characters are stripped before the check; a plus sign after the first digit, or no
  // digits at all, gives no address.
  it.each([
    ['+919876543210', 'tel:+919876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(020) 123.456', 'tel:020123456'],
    ['*21#', undefined],
    ['+91 98765 43210;999', undefined],
    ['9876#543210', undefined],
    ['91+98765', undefined],
    ['', undefined],
  ])('%s is dialled as %s', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('opens WhatsApp with the digits alone and the message encoded', () => {
    const message = 'Hi, about Lions v Tigers at Oval #2 on Today · 07:30 (Zembo). 50% & more?';
    const address = whatsAppAddress('+91 98765-43210', message);
    expect(address).toBe(
      'https://wa.me/919876543210?text=Hi%2C%20about%20Lions%20v%20Tigers%20at%20Oval%20%232%20on%20Today%20%C2%B7%2007%3A30%20(Zembo).%2050%25%20%26%20more%3F',
    );
    // Parsing the link back proves that the "#", "&" and "%" in the message do not cut it short.
    expect(new URL(address!).searchParams.get('text')).toBe(message);
    expect(whatsAppAddress('+*#', message)).toBeUndefined();
  });
});
