import type { ScreenContext } from '../../app/context';
import type { Platform, ShareRequest } from '../../platform';

/** What a share hands over: the screen's detail record as the server sent it. */
export interface ShareContent {
  ShareUrl?: string;
  Title?: string;
  ImgUrl?: string;
}

export type ShareAction = 'ShareFrend' | 'ShareFrendArea' | 'ShareQQ' | 'ShareQQArea';

export interface ShareEntry {
  action: ShareAction;
  label: string;
  provider: ShareRequest['provider'];
  scene: string;
  type: number;
}

export const SHARE_PICTURE = '/static/shareImg.png';

// The scene values are what the sharing service expects on the wire, spelling included;
// the QQ entries pass the same pair and let the service pick friend or space from it.
export const shareEntries: readonly ShareEntry[] = [
  { action: 'ShareFrend', label: '分享好友', provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  { action: 'ShareFrendArea', label: '朋友圈', provider: 'weixin', scene: 'WXSenceTimeline', type: 0 },
  { action: 'ShareQQ', label: 'QQ好友', provider: 'qq', scene: 'WXSceneSession', type: 2 },
  { action: 'ShareQQArea', label: 'QQ空间', provider: 'qq', scene: 'WXSenceTimeline', type: 2 },
];

/**
 * Hands the content to the platform's sharing service. The panel stays open and the user sees no
 * message either way: the outcome only goes to the debug log.
 */
export function shareTo(
  platform: Pick<Platform, 'share' | 'log'>,
  action: ShareAction,
  content: ShareContent,
): Promise<void> {
  const entry = shareEntries.find((e) => e.action === action)!;
  const req: ShareRequest = {
    provider: entry.provider,
    scene: entry.scene,
    type: entry.type,
    href: content.ShareUrl ?? '',
    title: content.Title ?? '',
    summary: content.Title ?? '',
    imageUrl: content.ImgUrl || SHARE_PICTURE,
  };
  return platform.share
    .share(req)
    .then(() => platform.log('share done', entry.label))
    .catch((err: unknown) =>
      platform.log('share failed', entry.label, err instanceof Error ? err.message : err),
    );
}

/** The share panel's side of a screen: its open flag and the four entries. */
export interface SharePanelScreen {
  isPop: boolean;
  openPop(): void;
  closePop(): void;
  ShareFrend(): Promise<void>;
  ShareFrendArea(): Promise<void>;
  ShareQQ(): Promise<void>;
  ShareQQArea(): Promise<void>;
}

/**
 * A reading screen with the share panel: the article and the module entry share their `detail`
 * record through the four entries.
 */
export abstract class SharingScreen implements SharePanelScreen {
  abstract detail: ShareContent;
  isPop = false;

  constructor(protected readonly ctx: ScreenContext) {}

  openPop(): void {
    this.isPop = true;
  }

  closePop(): void {
    this.isPop = false;
  }

  ShareFrend(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareFrend', this.detail);
  }

  ShareFrendArea(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareFrendArea', this.detail);
  }

  ShareQQ(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareQQ', this.detail);
  }

  ShareQQArea(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareQQArea', this.detail);
  }
}
