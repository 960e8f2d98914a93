// Starts the stand-in on 127.0.0.1:$PORT (default 8080); STANDIN_DEV=1 turns the dev controls on.
import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const dev = process.env.STANDIN_DEV === '1';
const app = await buildServer({ dev });
const address = await app.listen({ host: '127.0.0.1', port });

const { data } = app.standin;
console.log(`Tessivo stand-in server: ${address}/${dev ? '  (dev controls on: /__dev/)' : ''}`);
console.log('Demo accounts (sign in with the mobile number):');
for (const c of data.world.customers) {
  const member =
    c.belongStore === 1 ? `member of ${data.store(c.storeId)?.storeName ?? c.storeId}` : 'not a member';
  console.log(`  ${c.id}  ${c.nickName}  ${c.mobile}  ${member}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
