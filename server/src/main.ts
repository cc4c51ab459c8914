import { buildServer } from './app';
import { startBanner } from './core/banner';

const { app, settings, seeded } = await buildServer();
await app.listen({ host: settings.host, port: settings.port });
for (const line of startBanner(settings, seeded)) app.log.info(line);
