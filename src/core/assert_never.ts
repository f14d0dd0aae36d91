/**
 * Marks the end of an exhaustive `switch` over a closed union: a member left without its
 * `case` makes `value` not `never`, which does not compile. Reached at run time only by a
 * value from outside the types (a bad cast); it then says which.
 */
export function assertNever(value: never): never {
  throw new Error(`Unexpected member: ${JSON.stringify(value)}`);
}
