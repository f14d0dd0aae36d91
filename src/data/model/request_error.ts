/** The login controller's flag that its last request failed for another reason than the credentials. */
export enum RequestError {
  noError = 'noError',
  unknown = 'unknown',
}
