/** The Home tab's stand-in until the catalog's home screen lands: the top bar over a titled page. */
import type { ReactNode } from 'react';
import type { AppTheme } from '../../main/kit/app_theme';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair, pickText } from '../../core/utils/text_pair';

export function HomeTabPlaceholder({
  theme,
  language,
  requestedMarketingMessageId,
  topBar,
}: {
  theme: AppTheme;
  isDark: boolean;
  language: string;
  onToggleTheme: () => void;
  onOpenOrders: () => void;
  requestedMarketingMessageId: number;
  /** The shell's top bar, drawn at the top of the page. */
  topBar: ReactNode;
}) {
  return (
    <PlaceholderPage
      theme={theme}
      title={pickText(language, pair('Главная', 'Baş sahypa'))}
      icon="home_rounded"
      header={topBar}
      subtitle={requestedMarketingMessageId > 0 ? `#${requestedMarketingMessageId}` : undefined}
    />
  );
}
