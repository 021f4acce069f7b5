import { describe, expect, it } from 'vitest';
import { workerPushHandler, type WorkerPushPorts } from './push_handling';

const start = (id: string) => JSON.stringify({ kind: 'threat', change: 'START', eventId: id, channelId: 'alert_silent', tag: `threat:${id}`, title: 'Ракета', body: 'Бровари' });
const end = (id: string) => JSON.stringify({ kind: 'threat', change: 'END', eventId: id });

/** Ports whose page answers and notification draws wait until the test lets them go; every call is logged in order. */
function heldPorts() {
  const calls: string[] = [];
  const held: (() => void)[] = [];
  const hold = () => new Promise<void>((resolve) => held.push(resolve));
  let showing = 0;
  const ports: WorkerPushPorts = {
    offerToVisiblePage: async (payload) => {
      calls.push(`offer ${String(payload.change)} ${String(payload.eventId)}`);
      await hold();
      return false;
    },
    show: async (request) => {
      showing++;
      calls.push(`show ${request.tag}`);
      await hold();
      showing--;
      if (request.title === 'fails') throw new Error('refused');
    },
    close: async (tag) => {
      calls.push(showing > 0 ? `close ${tag} while a notification is being drawn` : `close ${tag}`);
    },
  };
  /** Lets every held call go, as many rounds as the pushes need. */
  const release = async () => {
    for (let round = 0; round < 20; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      held.splice(0).forEach((go) => go());
    }
  };
  return { ports, calls, release };
}

describe('workerPushHandler', () => {
  it('handles pushes one at a time in arrival order: an end that arrives while its start waits on the page closes the notification after it is shown', async () => {
    const { ports, calls, release } = heldPorts();
    const handle = workerPushHandler(ports);
    const done = Promise.all([handle(start('e1')), handle(end('e1')), handle(start('e2'))]);
    await release();
    await done;
    expect(calls).toEqual(['offer START e1', 'show threat:e1', 'offer END e1', 'close threat:e1', 'offer START e2', 'show threat:e2']);
  });

  it('never reads notifications to close one while another push is drawing its own', async () => {
    const { ports, calls, release } = heldPorts();
    const handle = workerPushHandler(ports);
    const done = Promise.all([handle(start('e2')), handle(end('e1'))]);
    await release();
    await done;
    expect(calls).toEqual(['offer START e2', 'show threat:e2', 'offer END e1', 'close threat:e1']);
  });

  it('goes on with the next push after one fails, and skips a body that is no push', async () => {
    const { ports, calls, release } = heldPorts();
    const handle = workerPushHandler(ports);
    const failing = JSON.stringify({ ...JSON.parse(start('e1')), title: 'fails' });
    const results = Promise.allSettled([handle(failing), handle('not json'), handle(null), handle(end('e1'))]);
    await release();
    expect((await results).map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(calls).toEqual(['offer START e1', 'show threat:e1', 'offer END e1', 'close threat:e1']);
  });
});
