import { useEffect, useRef, type ReactNode } from 'react';
import { openExternalLink } from '../../../core/links/external_link';
import { pagesOverDialogs } from '../../../core/links/in_app_web_page';
import { l10nProvider } from '../../../core/providers/foundation_providers';
import { linkLauncherProvider } from '../../../core/providers/platform_providers';
import { pickText } from '../../../l10n/l10n';
import { linkOpenFailedText } from '../../../l10n/texts/internal_message_texts';
import type { AppNavigator } from '../../../platform/navigation/navigation';
import { useContainer } from '../../../platform/registry/react';
import { internalMessageInboxProvider } from '../application/internal_messages_providers';
import { InternalMessageDialog } from './internal_message_dialog';

/**
 * Around the navigator: shows the inbox's current message as a dialog over
 * whatever page is open, one at a time. However the dialog closes (its
 * button, a tap outside, Back) the message counts as read.
 */
export function InternalMessageLayer({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  const container = useContainer();
  const showing = useRef<string | null>(null);

  useEffect(() => {
    const inbox = container.read(internalMessageInboxProvider.notifier);
    let mounted = true;
    const openLink = (url: string) => {
      let opened: boolean;
      try {
        opened = openExternalLink({ navigator: pagesOverDialogs(navigator, 'internal-message-link-page'), launcher: container.read(linkLauncherProvider) }, url);
      } catch {
        opened = false;
      }
      if (!opened) navigator.showSnackBar(pickText(container.read(l10nProvider), linkOpenFailedText));
    };
    const tryShow = () => {
      const message = inbox.current;
      if (message === null || showing.current !== null) return;
      showing.current = message.id;
      void navigator
        .showDialog((close) => <InternalMessageDialog message={message} close={() => close()} openLink={openLink} />)
        .finally(() => {
          showing.current = null;
          if (mounted) void inbox.dismiss(message);
        });
    };
    inbox.addListener(tryShow);
    tryShow();
    return () => {
      mounted = false;
      inbox.removeListener(tryShow);
    };
  }, [container, navigator]);

  return <>{children}</>;
}
