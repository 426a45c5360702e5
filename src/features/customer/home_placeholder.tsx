/** The Home tab's stand-in until the catalog's home screen lands: the top bar over a titled page. */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { pair } from '../../core/utils/text_pair';
import { useText } from '../../toolkit';

export function HomeTabPlaceholder({
  requestedMarketingMessageId,
  topBar,
}: {
  onToggleTheme: () => void;
  onOpenOrders: () => void;
  requestedMarketingMessageId: number;
  /** The shell's top bar, drawn at the top of the page. */
  topBar: ReactNode;
}) {
  const t = useText();
  return (
    <PlaceholderPage
      title={t(pair('Главная', 'Baş sahypa'))}
      icon="home_rounded"
      header={topBar}
      subtitle={requestedMarketingMessageId > 0 ? `#${requestedMarketingMessageId}` : undefined}
    />
  );
}
