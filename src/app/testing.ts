import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { appConfig } from './config';
import { createContext, type ScreenContext } from './context';

export interface TestBed {
  platform: FakePlatform;
  ctx: ScreenContext;
}

/** A screen context over the fake platform, talking to a scripted server at a fixed base address. */
export function createTestBed(): TestBed {
  const platform = createFakePlatform();
  const config = Object.create(appConfig, {
    baseUrl: { get: () => 'http://server.test' },
    uploadUrl: { get: () => 'http://upload.test' },
  }) as typeof appConfig;
  return { platform, ctx: createContext(platform, config) };
}

/** Lets pending promise chains (fake server answers and their handlers) run to the end. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
