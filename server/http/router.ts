import type { ServerState } from '../state/state';
import type { Json, JsonObject } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface StandInRequest {
  method: string;
  path: string;
  /** Header names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Form fields in the order sent: the body of a POST, the query of a GET. */
  fields: [string, string][];
  /** The first value of a field. */
  field(name: string): string | undefined;
  /** File parts of a multipart body. */
  files: UploadedFile[];
  state: ServerState;
  /** The base URL that received the request, e.g. "http://127.0.0.1:4001". */
  base: string;
  /** The web base, where uploads, item images and other files are served. */
  webBase: string;
}

/** An answer sent as is, for the cases a JSON object cannot express. */
export class RawAnswer {
  constructor(
    readonly httpStatus: number,
    readonly body: string | Buffer,
    readonly contentType: string,
    /** Headers besides the type and length, such as those of a partial answer. */
    readonly headers: Record<string, string> = {},
  ) {}
}

/** A JSON answer with an HTTP status other than 200. */
export function jsonAnswer(httpStatus: number, body: Json): RawAnswer {
  return new RawAnswer(httpStatus, JSON.stringify(body), JSON_TYPE);
}

export type Answer = JsonObject | RawAnswer;
export type Handler = (req: StandInRequest) => Answer | Promise<Answer>;

/**
 * Routes by method and path. A path ending in "*" matches every path with that prefix;
 * exact paths win over prefixes.
 */
export class Router {
  private readonly exact = new Map<string, Handler>();
  private readonly prefixes: { method: string; prefix: string; handler: Handler }[] = [];

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): void {
    this.add('POST', path, handler);
  }

  find(method: string, path: string): Handler | undefined {
    return (
      this.exact.get(`${method} ${path}`) ?? this.prefixes.find((p) => p.method === method && path.startsWith(p.prefix))?.handler
    );
  }

  /** Every route as "METHOD path", prefixes with their "*". */
  routes(): string[] {
    return [...this.exact.keys(), ...this.prefixes.map((p) => `${p.method} ${p.prefix}*`)];
  }

  private add(method: string, path: string, handler: Handler): void {
    if (path.endsWith('*')) this.prefixes.push({ method, prefix: path.slice(0, -1), handler });
    else this.exact.set(`${method} ${path}`, handler);
  }
}

export type Area = { register(r: Router): void };

export function routerOf(areas: Area[]): Router {
  const router = new Router();
  for (const area of areas) area.register(router);
  return router;
}
