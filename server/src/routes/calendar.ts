import type { FastifyInstance } from 'fastify';

import { CalendarAnswerSchema } from '@api/schemas';
import { viewerQuery } from '@api/schemas/requests';

import { actAs } from '../auth/access';
import type { Context } from '../context';
import { calendarOf, emptyCalendar } from '../data/calendar';
import { requireAccount } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';

// An account's hand-over and pick-up dates; the path keeps its original spelling.
export function calendarRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const calendar = { querystring: viewerQuery, response: { 200: CalendarAnswerSchema } };
  app.post('/api/calender', { config: { reads: true }, schema: calendar }, async (req) => {
    const { accountIdx } = req.query;
    // Signed out the app asks for account 0: nobody's schedule.
    if (accountIdx === 0) return emptyCalendar();
    // Where and when someone hands over or picks up goods is theirs alone.
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    return calendarOf(ctx, accountIdx);
  });
}
