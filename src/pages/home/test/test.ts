import type { ScreenContext } from '../../../app/context';
import { PracticeScreen } from '../../../practice/PracticeScreen';
import { testProfile } from '../../../practice/profiles';

/** Category test: its own record set, and one second after every answer the next question. */
export class TestScreen extends PracticeScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, testProfile);
  }
}
