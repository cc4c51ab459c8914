import type { ScreenContext } from '../../../app/context';
import { CategoryListScreen } from './categoryList';

/** Third level: every row leads to practice or the test. */
export class SkilltowScreen extends CategoryListScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { practiceRoute: 'practice', descend: 'none', quickEnd: false });
  }
}
