import type { ReactNode } from 'react';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { googleNotInBuildText } from '../../../l10n/texts/account_texts';
import { useProvider } from '../../../platform/registry/react';
import { googleSignInPlatformProvider } from '../application/account_providers';

/**
 * The Google sign-in button of the tile and the welcome page. A build without
 * Google sign-in shows the button disabled, saying so, instead of failing on press.
 */
export function GoogleSignInButton({
  testId,
  className,
  label,
  icon,
  disabled,
  onPress,
}: {
  testId: string;
  className: string;
  label: string;
  icon?: ReactNode;
  disabled: boolean;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const available = useProvider(googleSignInPlatformProvider).available;
  return (
    <button
      type="button"
      className={`${className} korvalet-icon-label`}
      data-testid={testId}
      data-unavailable={available ? undefined : 'true'}
      disabled={disabled || !available}
      onClick={onPress}
    >
      {icon}
      {available ? label : pickText(l10n, googleNotInBuildText)}
    </button>
  );
}
