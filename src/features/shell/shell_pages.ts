/**
 * The pages the shell and its routing push over the tabs, named by what they show; the view side turns each
 * into its screen with the app's page route.
 */
import type { OrderData } from '../../core/orders/order_models';
import type { PartnerItem } from '../customer';

export type ShellPage =
  /** The orders list of one viewer role as its own page, optionally showing only one order. */
  | { readonly kind: 'orders'; readonly role: string; readonly focusOrderId: number | null }
  | { readonly kind: 'orderChat'; readonly order: OrderData }
  /** An order's details without rating prompts. */
  | { readonly kind: 'orderDetails'; readonly order: OrderData }
  | { readonly kind: 'orderEvents' }
  /** The customer's favourite partners. */
  | { readonly kind: 'favorites' }
  /** A restaurant's or shop's page, optionally focused on one menu item. */
  | {
      readonly kind: 'partner';
      /** The partner's card model; its kind says restaurant or shop. */
      readonly item: PartnerItem;
      readonly focusItemId: number | null;
    };
