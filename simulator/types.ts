export type SimRequest = {
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The origin the request reached, e.g. http://127.0.0.1:8090. */
  origin: string;
};

export type SimResponse = {
  status: number;
  body: unknown;
  /** "json" unless a page is served. */
  type?: 'json' | 'html';
  headers?: Record<string, string>;
};

export type SimUser = {
  id: number;
  login: string;
  email: string;
  password: string;
  display_name: string;
  tavr_balance: number;
  unread_notifications: number;
  /** A browser test's own copy of the demo member. */
  demoCopy?: boolean;
};

export type SimSession = { userId: number; access: string; refresh: string };

export type SimState = {
  users: SimUser[];
  sessions: SimSession[];
  switches: { maintenance: boolean; upgradeRequired: boolean; loginEnabled: boolean };
  nextId: number;
  /** Every API request received, newest last (for browser tests). */
  log: {
    method: string;
    path: string;
    query?: Record<string, string>;
    body: unknown;
    /** The member the request was signed in as. */
    login?: string;
  }[];
  /**
   * Answers to drop: the next request on each (method, whole path) loses its connection; with a
   * login, only that member's request does.
   */
  lostAnswers: { method: string; path: string; login?: string }[];
  /** Room for each capability's own records. */
  extra: Record<string, unknown>;
};

export type SimHandler = (state: SimState, request: SimRequest) => SimResponse;

export type SimRoute = { method: string; path: string | RegExp; handler: SimHandler };
