// The cookie session of the bank's sign-in service: what its client sends and keeps.

export interface CookieJar {
  /**
   * True when the browser itself keeps and sends the cookies: requests then go with
   * credentials, and the jar cannot see Cookie or Set-Cookie headers.
   */
  readonly sendsWithCredentials: boolean;
  /** The Cookie header for a request to `url`; null when there is nothing to send. */
  cookieHeaderFor(url: string): Promise<string | null>;
  /** Keeps every cookie that an answer from `url` set (its Set-Cookie values). */
  storeSetCookies(url: string, setCookies: readonly string[]): Promise<void>;
  /** Forgets every cookie. */
  deleteAll(): Promise<void>;
}
