import { LatestWinsSaver } from '../../../core/async/latest_wins_saver';
import { errorTypeName, log } from '../../../core/errors/log';
import type { SoundPreferences } from '../../../core/notifications/sound_preferences';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { soundApplyFailedText } from '../../../l10n/texts/notification_settings_texts';
import type { Clock } from '../../../platform/clock/clock';
import { NotificationPreferences, type ThreatGroupConfig } from '../../threats';
import { SettingsMessageSequence, settingsErrorText, type SettingsMessage } from './settings_models';

export interface NotificationEditorStateFields {
  /** A load runs: the page shows a spinner and edits are ignored. */
  readonly loading: boolean;
  /** A load has succeeded: only then is the draft the user's document and editable. */
  readonly loaded: boolean;
  readonly saving: boolean;
  readonly message: SettingsMessage | null;
  /** The threat-group catalogue, in its order. */
  readonly groups: readonly ThreatGroupConfig[];
  /** The last document known to be stored on the backend. */
  readonly baseline: NotificationPreferences;
  /** What the page shows and edits. */
  readonly draft: NotificationPreferences;
}

export class NotificationEditorState implements NotificationEditorStateFields {
  readonly loading: boolean = true;
  readonly loaded: boolean = false;
  readonly saving: boolean = false;
  readonly message: SettingsMessage | null = null;
  readonly groups: readonly ThreatGroupConfig[] = [];
  readonly baseline: NotificationPreferences = NotificationPreferences.empty;
  readonly draft: NotificationPreferences = NotificationPreferences.empty;

  constructor(fields: Partial<NotificationEditorStateFields> = {}) {
    Object.assign(this, fields);
  }

  /** An absent member keeps its value, so a copy never clears the message. */
  copyWith(changes: Partial<Omit<NotificationEditorStateFields, 'groups'>>): NotificationEditorState {
    return new NotificationEditorState({ ...this, ...dropUndefined(changes), message: changes.message ?? this.message });
  }
}

function dropUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export interface NotificationEditorSources {
  readonly l10n: () => AppLocalizations;
  readonly threatGroups: () => Promise<readonly ThreatGroupConfig[]>;
  /** The starting document: the catalogue's defaults without an installation, else the backend's, merged. */
  readonly loadDraft: () => Promise<NotificationPreferences>;
  /** PUT /preferences with the whole document. */
  readonly savePreferences: (document: NotificationPreferences) => Promise<unknown>;
  /** The sound block becomes the app's sound settings on this device. */
  readonly applySound: (sound: SoundPreferences) => Promise<void>;
  /** The saved document reaches the app-wide holder at once. */
  readonly applySaved: (document: NotificationPreferences) => void;
  readonly clock?: Clock;
}

/** The JSON text a document is compared by: `toJson` writes its members in a fixed order. */
function jsonOf(document: NotificationPreferences): string {
  return JSON.stringify(document.toJson());
}

/**
 * The document that is saved for a draft. Equal quiet-hours times are an
 * invalid range the page flags; the backend then keeps the baseline's switch
 * and times while every other change of the draft goes through.
 */
export function preferencesToSave(draft: NotificationPreferences, baseline: NotificationPreferences): NotificationPreferences {
  if (draft.sound.quietHoursStart !== draft.sound.quietHoursEnd) return draft;
  return draft.copyWith({
    sound: draft.sound.copyWith({
      quietHoursEnabled: baseline.sound.quietHoursEnabled,
      quietHoursStart: baseline.sound.quietHoursStart,
      quietHoursEnd: baseline.sound.quietHoursEnd,
    }),
  });
}

/**
 * The state behind the notification settings page: loads the document with the
 * group catalogue, keeps a draft and autosaves it 300 ms after the last edit,
 * always the newest. A save that fails with nothing newer waiting puts the
 * draft back to the last saved document. Until a load has succeeded the page
 * is read-only: saving the placeholder document would send an empty group
 * list and wipe the choices the backend holds.
 */
export class NotificationEditor {
  readonly messages = new SettingsMessageSequence();
  private current = new NotificationEditorState();
  private disposed = false;
  /** The last document handed to the saver (or loaded, or restored): an equal one costs no request. */
  private lastSent: string | null = null;
  /** Documents the backend took but whose sound block the device could not apply. */
  private readonly soundNotApplied = new WeakSet<NotificationPreferences>();
  private readonly saver: LatestWinsSaver<NotificationPreferences>;

  constructor(
    private readonly sources: NotificationEditorSources,
    private readonly listener: (state: NotificationEditorState) => void,
  ) {
    this.saver = new LatestWinsSaver<NotificationPreferences>({
      debounceMs: 300,
      clock: sources.clock,
      save: (document) => this.save(document),
      onSaved: (document) => this.onSaved(document),
      onError: (error) => this.rollback(error),
      onBusyChanged: (busy) => this.publish({ saving: busy }),
    });
  }

  get state(): NotificationEditorState {
    return this.current;
  }

  private publish(changes: Parameters<NotificationEditorState['copyWith']>[0]): void {
    this.emit(this.current.copyWith(changes));
  }

  private emit(state: NotificationEditorState): void {
    this.current = state;
    if (!this.disposed) this.listener(state);
  }

  /**
   * Reads the catalogue and the document. A disposed editor reads nothing: a
   * view may have got it from a render that was thrown away, and its answer
   * would reach nobody.
   */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.publish({ loading: true });
    try {
      const groups = await this.sources.threatGroups();
      const document = await this.sources.loadDraft();
      this.lastSent = jsonOf(document);
      this.emit(
        new NotificationEditorState({
          loading: false,
          loaded: true,
          saving: this.current.saving,
          message: this.current.message,
          groups,
          baseline: document,
          draft: document,
        }),
      );
    } catch (error) {
      log('notifications', `load: ${errorTypeName(error)}`);
      this.publish({ loading: false, message: this.messages.error(settingsErrorText(error, this.sources.l10n())) });
    }
  }

  /** A backend recovery loads again only after a failed load. */
  recoverAfterReconnect(): Promise<void> {
    if (this.current.loading || this.current.loaded) return Promise.resolve();
    return this.load();
  }

  /** An edited document from the page; ignored until a load has succeeded. */
  update(draft: NotificationPreferences): void {
    if (this.current.loading || !this.current.loaded) return;
    this.publish({ draft });
    const document = preferencesToSave(draft, this.current.baseline);
    const text = jsonOf(document);
    if (text === this.lastSent) return;
    // Back to what the backend holds before anything was sent: nothing to save.
    if (text === jsonOf(this.current.baseline) && this.saver.discardPending()) {
      this.lastSent = text;
      return;
    }
    this.lastSent = text;
    this.saver.schedule(document);
  }

  /** Leaving the page still sends an edit waiting for its quiet period. */
  dispose(): void {
    this.disposed = true;
    void this.saver.flush();
  }

  private async save(document: NotificationPreferences): Promise<void> {
    await this.sources.savePreferences(document);
    // The backend holds the document now: a device that fails to take the
    // sound block must not undo what was stored, only say so.
    try {
      await this.sources.applySound(document.sound);
    } catch (error) {
      log('notifications', `apply sound: ${errorTypeName(error)}`);
      this.soundNotApplied.add(document);
    }
    this.sources.applySaved(document);
  }

  private onSaved(document: NotificationPreferences): void {
    const failed = this.soundNotApplied.has(document);
    this.publish({
      baseline: document,
      message: failed ? this.messages.warning(pickText(this.sources.l10n(), soundApplyFailedText)) : undefined,
    });
  }

  private rollback(error: unknown): void {
    log('notifications', `save: ${errorTypeName(error)}`);
    const baseline = this.current.baseline;
    this.lastSent = jsonOf(baseline);
    this.publish({ draft: baseline, message: this.messages.error(this.sources.l10n().errNotificationSaveReverted) });
  }
}
