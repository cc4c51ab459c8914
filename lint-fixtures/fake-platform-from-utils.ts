// The util layer must not lean on the test platform.
import { createFakePlatform } from '../platform/fake';

export const platform = createFakePlatform;
