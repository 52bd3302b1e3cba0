import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';

/** The signed-in member as routes see it. */
export interface AuthMember {
  id: number;
  tracking_id: string;
  name: string;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServerConfig;
  }
  interface FastifyRequest {
    member: AuthMember | null;
  }
  interface FastifyContextConfig {
    /** reachable without a bearer token */
    public?: boolean;
  }
}

/** The signed-in member of a route that requires sign-in (the hook has already refused others). */
export function memberOf(request: { member: AuthMember | null }): AuthMember {
  if (!request.member) throw new Error('route requires sign-in');
  return request.member;
}
