/*
 * Adds button-driven moves to the shared practice logic. A tap on previous or next takes the lock,
 * changes the footer number at once and requests the question; the hooks below then settle that
 * number, keeping it on success and restoring it on failure. Every load also hides the inline
 * explanation.
 */
import type { ScreenContext } from '../../../app/context';
import { PracticeBase } from '../../../practice/PracticeBase';
import { sequenceProfile, type PracticeProfile } from '../../../practice/profiles';
import type { Problem } from '../../../practice/types';

/** Sequential practice: previous / next buttons instead of swiping, the explanation inline. */
export class SequenceScreen extends PracticeBase {
  /** the inline explanation is shown */
  jiexi = false;
  /** footer number before a move, put back when the question cannot be loaded */
  protected shownSort = 0;

  constructor(ctx: ScreenContext, profile: PracticeProfile = sequenceProfile) {
    super(ctx, profile);
  }

  selectAnalysis(): void {
    this.switch1Change();
  }

  override nextClick(n: 1 | 2): void {
    this.cancelPendingMove();
    if (this.lock) return;
    this.lock = true;
    // Position and footer number are separate: with `tsort` 3 found at index 2, next loads index 3
    // and shows 4.
    const at = this.textList.findIndex((e) => e.Sort === this.tsort);
    const target = n === 1 ? at - 1 : at + 1;
    const possible = n === 1 ? this.tsort > 1 : this.tsort < this.total;
    if (!possible || at < 0 || !this.textList[target]) {
      // Without this release, a tap at either end would block all later moves.
      this.lock = false;
      return;
    }
    this.shownSort = this.tsort;
    this.tsort += n === 1 ? -1 : 1;
    this.getProblem(this.textList[target].ProblemId);
  }

  protected override beforeProblemLoad(): void {
    this.jiexi = false;
  }

  protected override problemLoadFailed(): void {
    // Zero means no button move is pending, so other failed loads leave the number alone.
    if (this.shownSort > 0) this.tsort = this.shownSort;
  }

  protected override showProblem(data: Problem): void {
    this.shownSort = 0;
    super.showProblem(data);
  }

  protected override showExplanation(): void {
    this.jiexi = true;
  }
}
