import { buildServer } from './app';

const { app, settings } = await buildServer();
await app.listen({ host: settings.host, port: settings.port });
console.log(`Zarvo学车 is running at http://${settings.host}:${settings.port}/`);
console.log(`Demo account: phone ${settings.demoPhone}, password ${settings.demoPassword}`);
