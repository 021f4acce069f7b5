import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { openExternalLink } from './external_link';
import { MemoryLinkLauncher } from './link_launcher';
import { framablePage } from './link_rules';

function open(uri: string, tv: boolean, launcherResult = true) {
  const launcher = new MemoryLinkLauncher(launcherResult);
  const pushed: unknown[] = [];
  const navigator = { pushPage: (build: unknown) => (pushed.push(build), Promise.resolve(undefined)) };
  const handled = openExternalLink({ navigator, launcher, isTv: () => tv }, uri);
  return { handled, opened: launcher.opened, pushed: pushed.length };
}

describe('openExternalLink', () => {
  const capture = capturedLog();

  it.each([
    // uri,                                  tv,    handled, opened in the browser,          in-app pages, log
    ['https://korvalet.example/privacy', false, true, ['https://korvalet.example/privacy'], 0, []],
    ['HTTP://Example.org/a?b=1', false, true, ['http://example.org/a?b=1'], 0, []],
    ['mailto:help@korvalet.example', false, true, ['mailto:help@korvalet.example'], 0, []],
    ['https://korvalet.example/privacy', true, true, [], 1, []],
    ['mailto:help@korvalet.example', true, true, [], 1, []],
    // the in-app frame shows https only: a plain http page goes to the browser on a TV too
    ['http://example.org/a', true, true, ['http://example.org/a'], 0, []],
    ['javascript:alert(1)', false, false, [], 0, ['[external_link] refused: javascript']],
    [' JavaScript:alert(1)', true, false, [], 0, ['[external_link] refused: javascript']],
    ['data:text/html,<script>1</script>', false, false, [], 0, ['[external_link] refused: data']],
    ['intent://scan#Intent;end', true, false, [], 0, ['[external_link] refused: intent']],
    ['file:///etc/passwd', false, false, [], 0, ['[external_link] refused: file']],
    ['/relative/page', false, false, [], 0, ['[external_link] refused: unparsable']],
  ])('%s (tv %s)', (uri, tv, handled, opened, pushed, lines) => {
    expect(open(uri, tv)).toEqual({ handled, opened, pushed });
    expect(capture.lines).toEqual(lines);
  });

  it('passes on that the browser did not take the link', () => {
    expect(open('https://korvalet.example', false, false).handled).toBe(false);
  });

  it('on a TV whose browser does not take an http link, shows its address in the in-app page', () => {
    expect(open('http://example.org/a', true, false)).toEqual({ handled: true, opened: ['http://example.org/a'], pushed: 1 });
  });
});

describe('framablePage', () => {
  const own = 'https://app.korvalet.example';
  it.each([
    ['https://korvalet.example/privacy', 'https://korvalet.example/privacy'],
    // plain http is outside the frame policy: the build's frame-src would block it
    ['http://korvalet.example/', null],
    // the app's own origin, in any spelling, could reach its storage through the frame
    ['https://app.korvalet.example/index.html', null],
    ['HTTPS://APP.korvalet.example:443/', null],
    ['https://app.korvalet.example:8443/', 'https://app.korvalet.example:8443/'],
    ['mailto:help@korvalet.example', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s', (uri, expected) => {
    expect(framablePage(uri, own)?.href ?? null).toBe(expected);
  });
});
