import type { ScreenContext } from '../../../app/context';
import { PracticeBase } from '../../../practice/PracticeBase';
import { testProfile } from '../../../practice/profiles';

/** Category test: its own record set, and one second after every answer the next question. */
export class TestScreen extends PracticeBase {
  constructor(ctx: ScreenContext) {
    super(ctx, testProfile);
  }
}
