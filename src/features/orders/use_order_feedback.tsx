/** The orders page's ratings and complaints, bound to its controller, its overlays and the rules gate. */
import { useRef, useState } from 'react';
import { useLanguage, useScreenContext } from '../../toolkit';
import { ensureCommunityRulesAccepted } from '../support';
import { OrderFeedback } from './order_feedback';
import { ComplaintDialog, RatingDialog } from './order_feedback_dialogs';
import type { OrdersScreenController } from './orders_screen_state';

export function useOrderFeedback(controller: OrdersScreenController): OrderFeedback {
  const context = useScreenContext();
  const language = useLanguage();
  const live = useRef({ context, language });
  // Rewritten on each render, so the callbacks below read the current context and language through
  // the ref. Capturing the two values directly would freeze those of the first render.
  live.current = { context, language };
  // State keeps the first OrderFeedback across re-renders. Its callbacks close over the first
  // controller too, so the caller has to pass the same controller for as long as the component is
  // mounted.
  const [feedback] = useState(() => {
    const snack = (text: string) => live.current.context.overlays.showSnackBar({ text });
    const feedback: OrderFeedback = new OrderFeedback({
      role: controller.role,
      isShown: () => controller.isShownNow,
      language: () => live.current.language,
      viewerPhone: () => controller.state.viewerPhone,
      ensureRulesAccepted: (phone) => ensureCommunityRulesAccepted({ phone, context: live.current.context }),
      showSnackBar: snack,
      // The arrow reads feedback, the constant still being assigned here, so it may run only after
      // the constructor has returned.
      openRatingDialog: (title) =>
        live.current.context.overlays.showAppDialog((close) => (
          <RatingDialog title={title} issueOf={(comment) => feedback.reviewIssueText(comment)} showIssue={snack} close={close} />
        ), { label: title }),
      // Close is wrapped to pass no value: the caller learns when the dialog has ended, not how.
      openComplaintDialog: async (send) => {
        await live.current.context.overlays.showAppDialog<void>((close) => <ComplaintDialog send={send} close={() => close()} />);
      },
      markRated: (kind, orderId) => controller.markRated(kind, orderId),
      markReported: (orderId) => controller.markReported(orderId),
      reloadOrders: () => controller.loadOrdersFromServer({ ensureLatest: true }),
    });
    return feedback;
  });
  return feedback;
}
