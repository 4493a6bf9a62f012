/*
 * Answers the signed-in member's points: the balance is read from the member record, not summed
 * here, and the entries are mapped to their wire form before one page is cut from them.
 */
import type { FastifyInstance } from 'fastify';
import type { IntegralParams, IntegralView } from '../../src/wire/member';
import { signedIn } from '../auth';
import type { RouteContext } from '../context';
import { ok } from '../envelope';
import { fieldsOf } from '../validate';
import { pagedList, readPaging } from '../wire';

// The points page: the balance the Me tab shows, and page by page the entries that made it.

export async function pointsRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const { account } = store;

  app.get('/h5/company/integral/index', async (request) => {
    const member = signedIn(request);
    // Stored points are signed, the wire's are not: -50 goes out as `reduce` with 50, and 0 counts
    // as `add`.
    const entries = account.pointsOf(member.id).map((entry) => ({
      trade_no: entry.tradeNo,
      msg_type_name: entry.kind,
      type: entry.points >= 0 ? 'add' : 'reduce',
      integral: Math.abs(entry.points),
    }));
    return ok<IntegralView>({
      integral: member.points,
      details: pagedList(entries, readPaging(fieldsOf<IntegralParams>(request.query))),
    });
  });
}
