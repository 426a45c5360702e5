/** The stand-in of the taxi and sober-driver request screen until it lands. */
import { PlaceholderPage } from '../../main/kit/placeholder_page';

export function TransportScreenPlaceholder({
  title,
  subtitle,
  icon,
}: {
  title: string;
  subtitle: string;
  icon: string;
  /** Which ride the form will request. */
  serviceType: 'taxi' | 'sober_driver';
}) {
  return <PlaceholderPage title={title} subtitle={subtitle} icon={icon} pushed />;
}
