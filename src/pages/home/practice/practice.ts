import type { ScreenContext } from '../../../app/context';
import { ReadAloudScreen } from '../../../practice/ReadAloudScreen';
import { practiceProfile } from '../../../practice/profiles';

/** Swipe practice of one category, with the read-aloud and a zoomable question picture. */
export class PracticeScreen extends ReadAloudScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, practiceProfile);
  }

  override radioRightClick(): void {
    this.isLdo = false;
    super.radioRightClick();
  }

  /** a double tap zooms the question picture all the way in, or back out */
  dblclick(): void {
    this.scale = this.scale === 10 ? 1 : 10;
  }
}
