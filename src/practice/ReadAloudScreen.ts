import { PracticeBase } from './PracticeBase';

/**
 * The automatic read-aloud of swipe practice and the error book: question audio, then the right
 * answer is shown and recorded, then the explanation audio, then the next question. A cycle rests
 * where a playback never reports its end (a missing file); stopping or moving by hand ends it.
 */
export class ReadAloudScreen extends PracticeBase {
  autoplayMP3(): void {
    if (this.isAutoplay) {
      this.isAutoplay = false;
      this.stopAudio();
      return;
    }
    this.isAutoplay = true;
    this.AudioContext();
  }

  AudioContext(): void {
    this.playAudio(this.Problem.VoiceUrl, () => {
      this.stopAudio();
      if (!this.isAutoplay) return;
      this.isAnswerData = true;
      this.radioRightClick();
      this.AudioExplain();
    });
  }

  AudioExplain(): void {
    this.playAudio(this.Problem.VoiceUrlAnaly, () => {
      this.stopAudio();
      if (!this.isAutoplay) return;
      this.isAnswerData = false;
      this.scheduleMove(this.profile.autoplay?.nextDelay ?? 0, false);
    });
  }

  protected override afterProblemShown(): void {
    if (this.isAutoplay) this.AudioContext();
  }
}
