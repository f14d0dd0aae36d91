/** Kinds of server failure, in lookup order; `unknown` and `receiveTimeout` are only fallbacks. */
export class ApiErrorType {
  static readonly notFound = new ApiErrorType('notFound', 403);
  static readonly noAuth = new ApiErrorType('noAuth', 401);
  static readonly errorUsername = new ApiErrorType('errorUsername', 12);
  static readonly errorPassword = new ApiErrorType('errorPassword', 11);
  static readonly badRequest = new ApiErrorType('badRequest', 400);
  static readonly twoFa = new ApiErrorType('twoFa', 412);
  static readonly unknown = new ApiErrorType('unknown', 'unknown');
  static readonly receiveTimeout = new ApiErrorType('receiveTimeout', 'receiveTimeout');

  static readonly values: readonly ApiErrorType[] = [
    ApiErrorType.notFound,
    ApiErrorType.noAuth,
    ApiErrorType.errorUsername,
    ApiErrorType.errorPassword,
    ApiErrorType.badRequest,
    ApiErrorType.twoFa,
    ApiErrorType.unknown,
    ApiErrorType.receiveTimeout,
  ];

  private constructor(
    readonly name: string,
    readonly code: number | string,
  ) {}

  static getByCode(status: number | null | undefined): ApiErrorType {
    return ApiErrorType.values.find((t) => t.code === status) ?? ApiErrorType.unknown;
  }

  /** "ApiErrorType.unknown" and so on: the text form used as an error title. */
  toString(): string {
    return `ApiErrorType.${this.name}`;
  }
}
