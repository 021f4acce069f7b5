
/** What the search hands to the camera list: a new camera to open in the editor. */
export interface CameraScanSelection {
  readonly name: string;
  /** The main stream; empty when the user will type a bridge's address by hand. */
  readonly url: string;
  readonly measuredSub: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly transport: 'tcp' | 'udp';
}

