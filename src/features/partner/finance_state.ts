/** The finance page's loads: one period at a time, and only the latest load may change what the page shows. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { AppStateError, errorText } from '../../core/network/api_errors';
import type { FinancePeriod } from '../../core/partner/partner_finance';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonObject } from '../../core/utils/json_value';
import { openPreferences } from '../../platform/preferences';

export interface PartnerFinanceState {
  readonly days: FinancePeriod;
  /** The last accepted reply; null before the first. */
  readonly data: JsonObject | null;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly load: () => Promise<void>;
  readonly choose: (days: FinancePeriod) => void;
}

export function usePartnerFinance(): PartnerFinanceState {
  const [days, setDays] = useState<FinancePeriod>(1);
  const [data, setData] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const live = useRef({ shown: false, serial: 0, days: 1 as FinancePeriod });

  const load = useCallback(async () => {
    const state = live.current;
    state.serial += 1;
    const serial = state.serial;
    const latest = () => state.shown && state.serial === serial;
    setLoading(true);
    setFailed(false);
    try {
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      if (session === null) throw new AppStateError('not_authenticated');
      const reply = await RuveloApi.partnerFinance(session.authToken, state.days);
      // A reply for another account is dropped without a failure: the page keeps what it showed.
      if (latest() && isCurrentAccountDataSession(session, preferences)) setData(reply);
    } catch (error) {
      debugLog(`partner finance load failed: ${errorText(error)}`);
      if (latest()) setFailed(true);
    } finally {
      // An older load's end never clears the newer one's progress.
      if (latest()) setLoading(false);
    }
  }, []);

  const choose = useCallback(
    (next: FinancePeriod) => {
      if (next === live.current.days) return;
      live.current.days = next;
      setDays(next);
      void load();
    },
    [load],
  );

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    void load();
    return () => {
      state.shown = false;
    };
  }, [load]);

  return { days, data, loading, failed, load, choose };
}
