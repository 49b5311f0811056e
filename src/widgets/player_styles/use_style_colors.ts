import { useProviders } from '../../providers/provider_hooks';
import { useNotifiedValue } from '../../utils/use_notified_value';

/** The theme's primary colour (ARGB), for drawings that cannot read the CSS variables. */
export function usePrimaryColor(): number {
  return useNotifiedValue(useProviders().settings, (settings) => settings.themeData.colorScheme.primary);
}

/** The theme's secondary colour (ARGB). */
export function useSecondaryColor(): number {
  return useNotifiedValue(useProviders().settings, (settings) => settings.themeData.colorScheme.secondary);
}
