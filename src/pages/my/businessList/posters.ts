import type { HtppRequestService } from '../../../api/request';
import { pageByPath, type PageRequest } from '../../../components/paged-list/pagedList';
import { buildRoute } from '../../../platform/navigator';

/** A poster of the gallery or of the partner's own list. */
export interface PosterRecord {
  Id: number;
  ImgUrl?: string;
  /** 1: an own poster an administrator has not reviewed yet */
  Status?: number;
}

export const UNDER_REVIEW = 1;

export const POSTER_UPLOAD = '/pages/my/posterFile/posterFile';
export const posterDetail = (Id: number) => buildRoute('/pages/my/posterDetails/posterDetails', { id: Id });

/** One page of posters: the system's own with `IsSystem` true, the caller's own with false. */
export function posterPages(service: HtppRequestService, IsSystem: boolean): PageRequest<PosterRecord> {
  return pageByPath<PosterRecord>(service, 'Bill/GetSystemBill', 'POST', { IsSystem });
}
