// Shapes shared by the stand-in's operations.
export interface Ctx {
  method: string;
  /** the operation key, e.g. "api/login" */
  op: string;
  /** path segments after the operation, e.g. the page number */
  segments: string[];
  query: URLSearchParams;
  /** POST body read as JSON whatever the content type says; {} for a GET */
  body: any;
  /** the raw POST body */
  raw: string;
  /** the token the request carries (body field for POST, query for GET) */
  token: unknown;
  /** the signed-in account for that token, or null for a guest */
  account: Account | null;
  state: State;
}

export interface Answer {
  status?: number;
  json?: unknown;
  text?: string;
  type?: string;
  body?: Buffer;
}

export type Handler = (ctx: Ctx) => Answer | Promise<Answer>;

/** Keys: "api/<op>" under the platform base, "v2/<op>" under the wallet base. */
export type Ops = Record<string, Handler>;

export interface Account {
  person_id: number;
  username: string;
  password: string;
  [field: string]: unknown;
}

export interface State {
  /** fixture files by name (without .json), fresh copies at every reset */
  fixtures: Record<string, any>;
  /** session tokens issued by the login → person id */
  sessions: Map<string, number>;
  /** switches that tests flip, e.g. { pop_up_empty: true } */
  switches: Record<string, unknown>;
  /** any per-operation memory (server carts, favourites ...) */
  memory: Record<string, any>;
  /** the last requests, newest last */
  log: { op: string; method: string; segments: string[]; body: any; query: Record<string, string> }[];
}

export class Refusal extends Error {
  constructor(
    public status: number,
    public answer: unknown,
  ) {
    super(typeof answer === "object" ? JSON.stringify(answer) : String(answer));
  }
}
