// A controller reaching the browser build of the platform through a path that names the folder.
import { createWebPlatform } from '../../platform/web';

export const platform = createWebPlatform;
