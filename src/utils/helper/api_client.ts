import { type ServerAddresses, serverAddresses } from '../../base/config';
import { redact, redactBody, redactUrl, trace } from '../../base/trace';
import { isJsonObject, type JsonObject } from '../../core/models/codec';
import { noteTokenRefusal } from './session_refusal';

/** Form fields in the order they are sent; booleans and numbers travel as their text. */
export type FormFields = Record<string, string | number | boolean>;

/** Who a request is made for: taken from the signed-in state when it is built, or at a press before that state ends. */
export interface Session {
  userId: string;
  authToken: string;
}

/** Every form names its language as "en", whatever language the app shows. */
export const langField = { lang_code: 'en' } as const;

export interface RequestOptions {
  /** The signed-in user's token, sent as the "auth_token" header. */
  authToken?: string;
  /** The answer holds secrets as a whole (a payment's keys): the trace shows none of it. */
  quietAnswer?: boolean;
}

/** A call whose answer could not be read (no route, refused connection, a body that is not a JSON object). */
export class ApiError extends Error {
  override name = 'ApiError';
}

export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

/** A form request that has no whole answer after this long fails like a dropped connection. */
export const formRequestLimit = 30_000;

/**
 * Runs `work` with a signal that aborts once `ms` pass without a call of `touch` (without any, a
 * fixed limit). The result then rejects with an ApiError even if `work` ignores the signal, so no
 * caller waits for ever on a server that never answers.
 */
export function withTimeLimit<T>(ms: number, work: (signal: AbortSignal, touch: () => void) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<T>((resolve, reject) => {
    const expire = () => {
      controller.abort();
      reject(new ApiError(`no answer within ${ms / 1000} s`));
    };
    const touch = () => {
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    };
    touch();
    work(controller.signal, touch)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

function encodeForm(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

/** Reads an answer body in the character set its content type names, UTF-8 when none is named. */
export async function readAnswerText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const charset = /charset=["']?([^;"'\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** Decodes an answer body as one JSON object; anything else is an ApiError. */
export function parseAnswer(body: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ApiError('answer is not JSON');
  }
  if (!isJsonObject(json)) throw new ApiError('answer is not a JSON object');
  return json;
}

/** "status" is the text "true" on success; anything else, a JSON true included, is a failure. */
export function succeeded(answer: JsonObject): boolean {
  return answer.status === 'true';
}

/** The answer's "message" when it is a text, "" otherwise. */
export function messageOf(answer: JsonObject): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

/** The one client of every form request to the REST base. */
export class ApiClient {
  static #singleton: ApiClient | undefined;
  static get singleton(): ApiClient {
    return (ApiClient.#singleton ??= new ApiClient(serverAddresses));
  }

  constructor(
    readonly server: ServerAddresses,
    readonly client: HttpFetch = (input, init) => fetch(input, init),
  ) {}

  /** Requests made as the user of `session`; null makes them a guest's on a page open to both (an empty "user_id", no token). */
  as(session: Session | null): UserRequests {
    return new UserRequests(this, session);
  }

  /** Requests that name no user of their own: before a sign-in, or about somebody else. */
  get guest(): Requests {
    return new Requests(this, langField);
  }

  /** POST a form-encoded body to a REST path ("/api/..."). */
  post(path: string, fields: FormFields, options: RequestOptions = {}): Promise<JsonObject> {
    trace('params: ', redact(fields));
    return this.#send(`${this.server.restBase}${path}`, { method: 'POST', body: encodeForm(fields) }, options);
  }

  /** POST a form-encoded body to a path of the web base (the checkout start). */
  postWeb(path: string, fields: FormFields, options: RequestOptions = {}): Promise<JsonObject> {
    trace('params: ', redact(fields));
    return this.#send(`${this.server.webBase}${path}`, { method: 'POST', body: encodeForm(fields) }, options);
  }

  /** GET a REST path with the fields as query parameters. */
  get(path: string, fields: FormFields, options: RequestOptions = {}): Promise<JsonObject> {
    const query = encodeForm(fields);
    const url = `${this.server.restBase}${path}${query === '' ? '' : `?${query}`}`;
    trace('finalUri: ', redactUrl(url));
    return this.#send(url, { method: 'GET' }, options);
  }

  #send(url: string, init: RequestInit, options: RequestOptions): Promise<JsonObject> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (options.authToken) headers.auth_token = options.authToken;
    return withTimeLimit(formRequestLimit, async (signal) => {
      let body: string;
      try {
        body = await readAnswerText(await this.client(url, { ...init, headers, signal }));
      } catch (e) {
        throw new ApiError(`request failed: ${String(e)}`);
      }
      trace('response: ', options.quietAnswer ? '[hidden]' : redactBody(body));
      const answer = parseAnswer(body);
      noteTokenRefusal(answer, options.authToken);
      return answer;
    });
  }
}

type AnswerOptions = Omit<RequestOptions, 'authToken'>;

/**
 * The one shape of a request: its form leads with the fields every call of its kind sends
 * ("lang_code", and the user's "user_id"), and it carries the user's token. A field that the call
 * names itself keeps the place it has there, so a form whose order puts "lang_code" or "user_id"
 * elsewhere spreads `langField` or `userField` at that place.
 */
export class Requests {
  constructor(
    private readonly api: ApiClient,
    private readonly lead: FormFields,
    private readonly authToken?: string,
  ) {}

  post(path: string, fields: FormFields = {}, options: AnswerOptions = {}): Promise<JsonObject> {
    return this.api.post(path, this.#form(fields), { ...options, authToken: this.authToken });
  }

  postWeb(path: string, fields: FormFields = {}, options: AnswerOptions = {}): Promise<JsonObject> {
    return this.api.postWeb(path, this.#form(fields), { ...options, authToken: this.authToken });
  }

  get(path: string, fields: FormFields = {}, options: AnswerOptions = {}): Promise<JsonObject> {
    return this.api.get(path, this.#form(fields), { ...options, authToken: this.authToken });
  }

  #form(fields: FormFields): FormFields {
    const lead = Object.entries(this.lead).filter(([key]) => !(key in fields));
    return { ...Object.fromEntries(lead), ...fields };
  }
}

/** Requests made as one user. */
export class UserRequests extends Requests {
  /** The user's "user_id", for a form that names it elsewhere than right after "lang_code". */
  readonly userField: { readonly user_id: string };

  constructor(api: ApiClient, session: Session | null) {
    const userField = { user_id: session?.userId ?? '' };
    super(api, { ...langField, ...userField }, session?.authToken);
    this.userField = userField;
  }
}
