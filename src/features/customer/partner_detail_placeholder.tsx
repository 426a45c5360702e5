/** The stand-in of a restaurant's or shop's page until the catalog's detail screens land: title and contact card. */
import { PlaceholderPage } from '../../main/kit/placeholder_page';
import { useScreenContext } from '../../toolkit';
import { partnerHeroTag, type PartnerItem } from './catalog_items';
import { PartnerContactCard } from './partner_contact_card';

/**
 * The item id is compared with null, not tested for truth, so an id of 0 would still show as "#0".
 * Id 42 gives the subtitle "#42", and null leaves the subtitle out.
 */
export function PartnerDetailPlaceholder({ item, focusItemId }: { item: PartnerItem; focusItemId: number | null }) {
  const context = useScreenContext();
  // One icon serves both the page itself and the contact card's photo slot. Any kind other than
  // 'shop' falls to the restaurant icon.
  const icon = item.kind === 'shop' ? 'storefront_rounded' : 'restaurant_rounded';
  return (
    <PlaceholderPage title={item.name} icon={icon} pushed subtitle={focusItemId !== null ? `#${focusItemId}` : undefined}>
      <div style={{ width: '100%', textAlign: 'left' }}>
        <PartnerContactCard
          context={context}
          address={item.displayAddress}
          phone={item.contactPhone}
          heroTag={partnerHeroTag(item)}
          photoUrl={item.photoUrl}
          placeholderIcon={icon}
        />
      </div>
    </PlaceholderPage>
  );
}
