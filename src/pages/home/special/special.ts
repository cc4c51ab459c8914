import type { ScreenContext } from '../../../app/context';
import { CategoryListScreen } from '../skill/categoryList';

/** The special list: walks down the tree in place and practises in sequence. */
export class SpecialScreen extends CategoryListScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, { practiceRoute: 'sequence', descend: 'in-place', quickEnd: true });
  }
}
