import type { FastifyInstance } from 'fastify';
import { isServicePath, PATH_KINDS, type ServicePath } from '../src/contract';
import { describeMismatch, firstMismatch } from '../src/contract/check';

const departures: string[] = [];

/**
 * Checks every JSON reply of a contract path against the client's reply schema, so the demo
 * service cannot drift from the contract unseen. On in the service's tests (CONTRACT_CHECK);
 * each departure is kept for the test run to report.
 */
export function checkRepliesAgainstContract(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (
      !isServicePath(path) ||
      typeof payload !== 'string' ||
      !String(reply.getHeader('content-type') ?? '').includes('json')
    )
      return payload;
    // an HTTP error (a body too large, say) is no reply of the path: the app reads only its status
    if (reply.statusCode !== 200) return payload;
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      departures.push(`${path}: the body is not JSON`);
      return payload;
    }
    // any signed path may answer an expired login with a bare status 300, whatever its reply schema
    if (isSignedSomewhere(path) && isExpiredLogin(parsed)) return payload;
    const mismatch = firstMismatch(path, parsed);
    if (mismatch) departures.push(`${path}: ${describeMismatch(mismatch)}`);
    return payload;
  });
}

/** The departures seen so far, emptied. */
export function takeDepartures(): string[] {
  return departures.splice(0);
}

/** A path sent signed under its own entry or under a second one ("path#signed"). */
function isSignedSomewhere(path: ServicePath): boolean {
  return Object.entries(PATH_KINDS).some(
    ([entry, kind]) => (entry === path || entry.startsWith(`${path}#`)) && kind !== 'plain',
  );
}

function isExpiredLogin(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    Number((reply as Record<string, unknown>).status) === 300
  );
}
