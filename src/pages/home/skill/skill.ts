import type { ScreenContext } from '../../../app/context';
import { CategoryListScreen } from './categoryList';

/** Second level: rows without questions open the third level. */
export class SkillScreen extends CategoryListScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { practiceRoute: 'practice', descend: 'skilltow', quickEnd: false });
  }
}
