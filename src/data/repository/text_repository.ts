import { ReactiveRepository } from './base/reactive_repository';

/** A repository whose stored text is its value. */
export abstract class TextRepository extends ReactiveRepository<string> {
  protected convertFromString(text: string): string {
    return text;
  }

  protected convertToString(value: string): string {
    return value;
  }
}
