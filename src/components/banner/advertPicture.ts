import type { ExerciseAdvert } from '../../api/records';

/** shown above the question until the advert answer comes, and when it names no picture */
export const DEFAULT_ADVERT = '/static/gg.png';

/** The picture above the practice screens' question: the advert's own where it has one. */
export function advertPicture(advert: ExerciseAdvert): string {
  return Number(advert.Img) > 0 && advert.ImgUrl ? advert.ImgUrl : DEFAULT_ADVERT;
}
