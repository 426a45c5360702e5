/** The hand-off of an order still awaiting payment to the online payment page; the ordering area loads only then. */
import { standardRoute, type PageStack } from '../../toolkit';

/** True only when the payment page closed because the order was paid. */
export async function payOrderOnline(pages: PageStack, orderId: number, language: string): Promise<boolean> {
  const { OnlinePaymentScreen } = await import('../ordering');
  return (await pages.push(standardRoute<boolean>(<OnlinePaymentScreen orderId={orderId} language={language} />))) === true;
}
