// The addresses that call a ground or write to it on WhatsApp. A stored
// number is outside input: only "+" and digits go into a dialled address
// (a "*", "#" or ";" would dial service codes or pause and send more), and
// WhatsApp's address takes the digits alone.

/** WhatsApp's click-to-chat host. */
export const WHATSAPP_HOST = 'wa.me';

/** "+91" and ten digits read as "+91 98765 43210"; any other text as it is. */
export function formatPhone(phone: string): string {
  return phone.length === 13 ? `${phone.slice(0, 3)} ${phone.slice(3, 8)} ${phone.slice(8)}` : phone;
}

// Spaces, dashes, dots and brackets only lay a number out.
const LAYOUT = /[\s\-.()]/g;

/** The tel: address of the number, or none when it holds anything but an optional leading "+" and digits. */
export function dialAddress(phone: string): string | undefined {
  const number = phone.replace(LAYOUT, '');
  return /^\+?[0-9]+$/.test(number) ? `tel:${number}` : undefined;
}

/** The chat with the number, the message filled in; none when the number has no digits. */
export function whatsAppAddress(phone: string, message: string): string | undefined {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits === '' ? undefined : `https://${WHATSAPP_HOST}/${digits}?text=${encodeURIComponent(message)}`;
}
