import type { Platform } from '../../platform';

/**
 * The check most screens run when they open: without network the screen cannot show anything, so
 * it says so and goes back one screen. Practice and content screens use the modal dialog, the
 * partner screens a brief notice. Resolves with true when the phone is online.
 */
export async function checkNetworkOnOpen(
  platform: Pick<Platform, 'device' | 'ui' | 'nav'>,
  style: 'dialog' | 'notice' = 'dialog',
): Promise<boolean> {
  const type = await platform.device.getNetworkType();
  if (type !== 'none') return true;
  if (style === 'notice') {
    platform.ui.showToast({ title: '请检查网络后重试', icon: 'none', duration: 2000 });
    platform.nav.navigateBack(1);
  } else {
    await platform.ui.showModal({ title: '提示', content: '请检查网络后重试！', showCancel: false });
    platform.nav.navigateBack(1);
  }
  return false;
}
