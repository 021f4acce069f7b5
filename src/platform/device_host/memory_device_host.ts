import type { DeviceHost, HostChannel, HostChannelListener, HostMessage } from './device_host';

export interface MemoryChannel {
  readonly id: number;
  readonly listener: HostChannelListener;
  /** What the page sent on the channel, in order. */
  readonly sent: HostMessage[];
  closed: boolean;
}

/**
 * A device host in memory for tests: it records what pages send and lets the test
 * answer as the host would. `answer` runs for each message sent.
 */
export class MemoryDeviceHost implements DeviceHost {
  readonly channels: MemoryChannel[] = [];
  private nextId = 1;

  constructor(private readonly answer: (channel: MemoryChannel, message: HostMessage) => void = () => {}) {}

  async openChannel(listener: HostChannelListener): Promise<HostChannel> {
    const channel: MemoryChannel = { id: this.nextId++, listener, sent: [], closed: false };
    this.channels.push(channel);
    return {
      id: channel.id,
      send: (message) => {
        if (channel.closed) return;
        const stamped = { ...message, id: channel.id };
        channel.sent.push(stamped);
        this.answer(channel, stamped);
      },
      close: () => {
        channel.closed = true;
      },
    };
  }
}
