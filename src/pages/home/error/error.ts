import type { ScreenContext } from '../../../app/context';
import { ReadAloudScreen } from '../../../practice/ReadAloudScreen';
import { errorProfile } from '../../../practice/profiles';

/** The error book: the questions kept as answered wrong, shown unmarked, counted on the phone. */
export class ErrorScreen extends ReadAloudScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, errorProfile);
  }
}
