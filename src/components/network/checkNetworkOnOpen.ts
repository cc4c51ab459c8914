import type { Platform } from '../../platform';
import type { ScreenScope } from '../../platform/scope';

/**
 * The check most screens run when they open: without network the screen cannot show anything, so
 * it says so and goes back one screen. Practice and content screens use the modal dialog, the
 * partner screens a brief notice. Resolves with true when the phone is online. Once the screen has
 * been left it settles never: the step back would land on another screen.
 */
export async function checkNetworkOnOpen(
  { platform, scope }: { platform: Pick<Platform, 'device' | 'ui' | 'nav'>; scope: ScreenScope },
  style: 'dialog' | 'notice' = 'dialog',
): Promise<boolean> {
  const type = await scope.guard(platform.device.getNetworkType());
  if (type !== 'none') return true;
  if (style === 'notice') {
    platform.ui.showToast({ title: '请检查网络后重试', icon: 'none', duration: 2000 });
    platform.nav.navigateBack(1);
  } else {
    await scope.guard(
      platform.ui.showModal({ title: '提示', content: '请检查网络后重试！', showCancel: false }),
    );
    platform.nav.navigateBack(1);
  }
  return false;
}
