import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import type { Lifecycle } from './lifecycle.ts';

/** The signed-in member as routes see it. */
export interface AuthMember {
  id: number;
  tracking_id: string;
  name: string;
  tokenId: number;
}

/** A route as registered: what the route-table tests walk. */
export interface RouteEntry {
  method: string;
  url: string;
  public: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServerConfig;
    /** every route of the server, filled while the routes register */
    routeTable: RouteEntry[];
    /** starting, ready or stopping: what /ready answers */
    lifecycle: Lifecycle;
  }
  interface FastifyRequest {
    member: AuthMember | null;
  }
  interface FastifyContextConfig {
    /** reachable without a bearer token */
    public?: boolean;
    /** the action whose transaction PIN proof the route takes (when the backend offers the PIN), for the API document */
    pinProof?: import('../../contract/pin.ts').PinAction;
  }
}

/** The signed-in member of a route that requires sign-in (the hook has already refused others). */
export function memberOf(request: { member: AuthMember | null }): AuthMember {
  if (!request.member) throw new Error('route requires sign-in');
  return request.member;
}
