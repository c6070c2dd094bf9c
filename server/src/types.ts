// What the service's middleware hands each route.
import type { Context, Env } from 'hono';

/** The outcome of one request as its log line tells it; routes fill in what they know. */
export interface RequestRecord {
  startedMs: number;
  /** The error code of a refusal or of the error event a stream ended on. */
  error?: string;
  detail?: string;
  /** Set when the status the line should carry is not the response's (a client that left). */
  status?: number;
  /** For a stream: settles when it has ended, and the line is written then. */
  ended?: Promise<void>;
}

export interface ServiceEnv extends Env {
  Variables: {
    record: RequestRecord;
    /** The caller's address, written one way (see client-address.ts). */
    clientAddress: string;
    /** The key the caller's limits are kept under: its address, or its IPv6 /64. */
    clientKey: string;
  };
}

export type ServiceContext = Context<ServiceEnv>;

export type Handler = (c: ServiceContext) => Response | Promise<Response>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One path of the service and what each of its methods does. */
export interface Resource {
  path: string;
  methods: Partial<Record<Method, Handler>>;
}
