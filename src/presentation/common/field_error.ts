/**
 * Class names of a text field in error: Ionic then draws it with the red outline and shows its
 * `errorText` under it (it shows that text only on a field both invalid and touched). Every
 * form marks its errors this way, so they all look alike.
 */
export function fieldErrorClass(invalid: boolean, base?: string): string | undefined {
  const classes = [base, invalid ? 'ion-invalid ion-touched' : undefined].filter(Boolean);
  return classes.length > 0 ? classes.join(' ') : undefined;
}
