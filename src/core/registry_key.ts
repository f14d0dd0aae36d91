/** A registry key for a value that has no class of its own (an interface, a client). */
export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

// `never[]`: any constructor fits, whatever it takes.
export type Key<T> = (abstract new (...args: never[]) => T) | Token<T>;

/** What a screen may do with the registry: look up a controller (a new one each time) or a store. */
export interface ServiceLookup {
  get<T>(type: Key<T>, instanceName?: string): T;
}
