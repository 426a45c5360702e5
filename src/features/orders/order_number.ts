/** "Заказ №42" or "Sargyt №42": the order's title wherever an order is named. */
export function localizedOrderNumber(id: number, isTurkmen: boolean): string {
  return `${isTurkmen ? 'Sargyt №' : 'Заказ №'}${id}`;
}
