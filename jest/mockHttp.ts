/*
 * The one HTTP seam of the Jest tests: a scripted axios adapter. The app's interceptors (bearer
 * token, refresh, replay) still run; only the wire is replaced.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * What a handler receives and what the requests list keeps. The method is in upper case, and the
 * params are read back from the address, so a number 2 arrives as the text "2".
 */
export interface MockRequest {
  method: string;
  /** The path without base URL and query, e.g. "/auth/me". */
  path: string;
  params: Record<string, unknown>;
  data: unknown;
  headers: Record<string, string>;
}

/**
 * The status decides the outcome: 200 to 299 resolves the call, anything else rejects it with an
 * AxiosError carrying this reply.
 */
export interface MockReply {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
}

type Handler = (req: MockRequest) => MockReply | Promise<MockReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

/**
 * The symbol stays inside this module, so an ordinary error thrown by a handler cannot pass for a
 * scripted failure.
 */
const MARK = Symbol('mockHttpFailure');

interface ScriptedFailure {
  [MARK]: 'network' | 'timeout';
}

function isScriptedFailure(value: unknown): value is ScriptedFailure {
  return typeof value === 'object' && value !== null && MARK in value;
}

let routes: Route[] = [];
const requests: MockRequest[] = [];

function toRequest(config: InternalAxiosRequestConfig): MockRequest {
  const full = axios.getUri(config);
  const url = new URL(full, 'http://mock.invalid');
  const params: Record<string, unknown> = {};
  // A key that occurs more than once keeps its last value only.
  url.searchParams.forEach((value, key) => {
    params[key] = value;
  });
  let data: unknown = config.data;
  // axios has usually turned an object body into JSON text by now; parsing it lets tests compare
  // objects.
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      // not JSON: keep the text
    }
  }
  const headers: Record<string, string> = {};
  const raw = AxiosHeaders.from(config.headers ?? {}).toJSON() as Record<string, unknown>;
  for (const [key, value] of Object.entries(raw)) {
    if (value !== undefined && value !== null && value !== false) headers[key] = String(value);
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: url.pathname,
    params,
    data,
    headers,
  };
}

function matches(route: Route, req: MockRequest): boolean {
  if (route.method !== req.method) return false;
  return typeof route.path === 'string' ? route.path === req.path : route.path.test(req.path);
}

const adapter: AxiosAdapter = async (config) => {
  const req = toRequest(config);
  // Recorded before a route is looked up, so requests that fail or match no route are counted too.
  requests.push(req);
  // Newest route first, so a test can override a default answer.
  const route = [...routes].reverse().find((candidate) => matches(candidate, req));
  let reply: MockReply;
  try {
    // The 404 takes the same path as a scripted reply and so reaches the app as an AxiosError with
    // a response.
    reply = route ? await route.handler(req) : { status: 404, data: { message: 'no route' } };
  } catch (failure) {
    if (isScriptedFailure(failure)) {
      if (failure[MARK] === 'timeout') {
        throw new AxiosError(
          `timeout of ${config.timeout ?? 0}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
        );
      }
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    // Anything else a handler throws, such as a failed expectation, goes on unchanged and is not
    // disguised as a network fault.
    throw failure;
  }
  const response: AxiosResponse = {
    data: reply.data,
    status: reply.status,
    statusText: String(reply.status),
    headers: reply.headers ?? {},
    config,
  };
  // An adapter has to settle by status itself. A 401 becomes ERR_BAD_REQUEST and a 503
  // ERR_BAD_RESPONSE, both with the response attached, so interceptors can read the status.
  if (reply.status >= 200 && reply.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    undefined,
    response,
  );
};

export const mockHttp = {
  adapter,
  requests,
  on(method: string, path: string | RegExp, handler: Handler): void {
    routes.push({ method: method.toUpperCase(), path, handler });
  },
  reset(): void {
    routes = [];
    // Emptied in place because mockHttp.requests refers to this same array; a new one would leave
    // tests reading the old list.
    requests.length = 0;
  },
  /** Requests seen for one method and path. */
  requestsTo(method: string, path: string): MockRequest[] {
    return requests.filter((req) => req.method === method.toUpperCase() && req.path === path);
  },
  // The handler must throw this value, not return it: the adapter looks for the mark only in what
  // it catches.
  networkError(): ScriptedFailure {
    return { [MARK]: 'network' };
  },
  timeoutError(): ScriptedFailure {
    return { [MARK]: 'timeout' };
  },
};
