// A screen that keeps every rule: it imports a service below it and the platform interface.
import type { Platform } from '../../platform';
import { byPath } from '../../api/request';

export const address = (platform: Platform): string => byPath('User/GetWithdrawTotal') + platform.device.versionName;
