/**
 * What the announcers need of sound playback, kept narrow so that they stay
 * pure decisions: choosing the file for a sound base and playing it. `S` is the
 * player's own sound value.
 */
export interface AlertSoundPort<S> {
  /**
   * The sound of a base for the voice language and the two switches (the siren
   * tone and the recorded voice); none for an unknown base or both switches off.
   */
  select(base: string, languageCode: string, soundOn: boolean, speechOn: boolean): S | null;
  /** Completes when the sound has ended, was cut off or muted; never fails. */
  play(sound: S): Promise<void>;
}
