// Loose on purpose: the server decides whether the address exists, this only stops typos
// such as a missing "@" or domain from costing a round trip.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isWellFormedEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Phone and name are asked only once the server has said that no such user exists. */
export function asksForNewUser(userExists: boolean | null): boolean {
  return userExists === false;
}

/** "Пригласить" is enabled for a known user at once, for a new one once all is filled. */
export function canInvite(
  userExists: boolean | null,
  email: string,
  phone: string,
  name: string,
): boolean {
  return userExists === true || (email !== '' && phone !== '' && name !== '');
}

/** The digits the controller keeps ("7" and up to ten more) in the "+7 (###) ###-##-##" shape. */
export function maskedPhone(digits: string): string {
  if (digits === '') return '';
  const local = digits.slice(1, 11);
  let shaped = '+7 (' + local.slice(0, 3);
  if (local.length > 3) shaped += ') ' + local.slice(3, 6);
  if (local.length > 6) shaped += '-' + local.slice(6, 8);
  if (local.length > 8) shaped += '-' + local.slice(8, 10);
  return shaped;
}

/**
 * Shapes whatever the field holds after an edit. Digits typed into an empty field are the
 * local number: a typed first 7 is part of it, not the country code.
 */
export function shapePhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  const local = text.trimStart().startsWith('+7') ? digits.slice(1) : digits;
  return maskedPhone('7' + local);
}
