// Stands in for the pay providers' server: their notification that an order's payment was taken.
// Not a dev control: the cashier of the app reaches it in `npm start` as well.
import type { FastifyInstance } from 'fastify';
import type { DataStore } from './store.ts';
import type { Settings } from './settings.ts';
import { PAY_NOTIFY_PATH, providerNotify } from './routes/pay.ts';

export function registerProvider(app: FastifyInstance, data: DataStore, settings: Settings): void {
  app.post(PAY_NOTIFY_PATH, async (req, reply) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
    const { status, body: answer } = providerNotify(data, settings, body as Record<string, unknown>);
    return reply.code(status).send(answer);
  });
}
