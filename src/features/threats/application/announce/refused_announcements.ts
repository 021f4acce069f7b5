/**
 * Plays one announcement (a sound, a phrase, or both in turn). `stillCurrent`
 * tells whether what it announces is still going on, for a runner that may
 * play it again later.
 */
export type AnnouncementRunner = (play: () => Promise<void>, stillCurrent: () => boolean) => Promise<void>;

/** Plays the announcement and keeps nothing. */
export const playOnce: AnnouncementRunner = (play) => play();

/** What the runner needs of the browser's autoplay gate. */
export interface SoundRefusalSource {
  /** True while sound and speech are refused for want of a user gesture. */
  readonly blocked: boolean;
  onAllowed(listener: (byTap: boolean) => void): () => void;
}

/** How long a refused announcement is worth playing after the tap. */
export const refusedReplayWindowMs = 60_000;

interface Refused {
  readonly play: () => Promise<void>;
  readonly stillCurrent: () => boolean;
  readonly at: number;
}

/**
 * Keeps the announcements the browser refused before the user touched the
 * page, and plays each once after the tap that unlocks sound, when it is at
 * most a minute old and its alert is still on: the alert that opened the page
 * is the one the user most needs to hear. An announcement counts as refused
 * when sound was blocked as it started or as it ended; sound that turns out to
 * work without a tap drops them, since they were heard.
 */
export class RefusedAnnouncements {
  private refused: Refused[] = [];
  private readonly stop: () => void;

  constructor(
    private readonly sound: SoundRefusalSource,
    private readonly now: () => number,
  ) {
    this.stop = sound.onAllowed((byTap) => void this.onAllowed(byTap));
  }

  readonly run: AnnouncementRunner = async (play, stillCurrent) => {
    const entry: Refused = { play, stillCurrent, at: this.now() };
    if (this.sound.blocked) this.keep(entry);
    await play();
    if (this.sound.blocked) this.keep(entry);
  };

  dispose(): void {
    this.stop();
    this.refused = [];
  }

  private keep(entry: Refused): void {
    if (this.refused.includes(entry)) return;
    const oldest = this.now() - refusedReplayWindowMs;
    this.refused = this.refused.filter((kept) => kept.at >= oldest);
    this.refused.push(entry);
  }

  private async onAllowed(byTap: boolean): Promise<void> {
    const due = this.refused;
    this.refused = [];
    if (!byTap) return;
    const oldest = this.now() - refusedReplayWindowMs;
    for (const entry of due) {
      if (entry.at >= oldest && entry.stillCurrent()) await entry.play();
    }
  }
}
