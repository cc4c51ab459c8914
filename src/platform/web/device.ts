import type { Device, KeyValueStore } from '../index';
import { isWebAddress } from '../index';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

const REACH_TIMEOUT = 10000;

export function createWebDevice(storage: KeyValueStore, versionName: string): Device {
  return {
    async getNetworkType() {
      if (!navigator.onLine) return 'none';
      const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      return c?.type === 'wifi' ? 'wifi' : (c?.effectiveType ?? 'wifi');
    },
    getSystemInfo() {
      const ua = navigator.userAgent;
      // the version as the phone's own runtime reports it: "iOS 17.2", "Android 14"
      if (/iPhone|iPad|iPod/i.test(ua)) {
        const v = /OS (\d+)[_.](\d+)/.exec(ua);
        return { platform: 'ios', system: v ? `iOS ${v[1]}.${v[2]}` : 'iOS' };
      }
      if (/Android/i.test(ua)) {
        const v = /Android (\d+(?:\.\d+)*)/.exec(ua);
        return { platform: 'android', system: v ? `Android ${v[1]}` : 'Android' };
      }
      return { platform: 'web', system: navigator.platform || 'web' };
    },
    versionName,
    deviceId() {
      // kept apart from the app's own keys so it never collides with them
      const key = '__deviceId';
      let id = storage.get<string>(key);
      if (!id) {
        id = crypto.randomUUID();
        storage.set(key, id);
      }
      return id;
    },
    openExternal(url) {
      if (!isWebAddress(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    async reachable(url) {
      if (!isWebAddress(url)) return false;
      // an opaque answer is still an answer: only a refused, unknown or silent server fails
      const ctl = new AbortController();
      const timer = setTimeout(() => ctl.abort(), REACH_TIMEOUT);
      try {
        await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: ctl.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
