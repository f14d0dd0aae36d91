/**
 * What the login screen hands to the second-factor screen. Only the login: the password
 * stays in the login form and must not travel with the route.
 */
export interface LoginInfo {
  readonly login: string;
}
