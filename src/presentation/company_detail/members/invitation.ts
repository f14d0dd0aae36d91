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

/** The digits the controller keeps, shown again in the "+7 (###) ###-##-##" shape. */
export function maskedPhone(digits: string): string {
  if (digits === '') return '';
  const local = digits.slice(1);
  const groups = [local.slice(0, 3), local.slice(3, 6), local.slice(6, 8), local.slice(8, 10)];
  return `+7 (${groups[0]}) ${groups[1]}-${groups[2]}-${groups[3]}`;
}
