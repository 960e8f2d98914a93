// Starts the stand-in on 127.0.0.1:$PORT (default 8080); STANDIN_DEV=1 turns the dev controls on.
import { buildServer } from './app.ts';
import { DEMO_APPLE_ID } from './apple.ts';
import { drawPictures } from './seed/index.ts';

const port = Number(process.env.PORT ?? 8080);
const dev = process.env.STANDIN_DEV === '1';
const app = await buildServer({ dev });
// Drawn now rather than on the first request: the first screen asks for many at once.
drawPictures();
const address = await app.listen({ host: '127.0.0.1', port });

const { data } = app.standin;
console.log(`Tessivo stand-in server: ${address}/${dev ? '  (dev controls on: /__dev/)' : ''}`);
console.log('Demo accounts (sign in by SMS code: the code is printed here as it is sent):');
for (const c of data.world.customers) {
  const member =
    c.belongStore === 1 ? `member of ${data.store(c.storeId)?.storeName ?? c.storeId}` : 'not a member';
  console.log(`  ${c.id}  ${c.nickName}  ${c.mobile}  ${member}`);
}
const { carrierNumber } = app.standin.settings;
console.log(`One-tap sign-in number of this device: ${carrierNumber || 'none'} (CARRIER_NUMBER)`);
console.log(
  `Apple ID sign-in: ${DEMO_APPLE_ID}, password ${app.standin.settings.appleDemoPassword} (APPLE_DEMO_PASSWORD),` +
    ' linked to 13800000001; another Apple ID is made with the first password given.',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
