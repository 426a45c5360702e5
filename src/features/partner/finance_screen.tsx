/** A restaurant's or shop's takings for today, 7 or 30 days, laid out as the server computed them. */
import './finance.css';
import type { ReactNode } from 'react';
import { financePeriods, financeTotalKeys, readPartnerFinance, type FinancePeriod } from '../../core/partner/partner_finance';
import { cssColor } from '../../toolkit/color';
import { font, PullToRefresh, radii, spacing, useText, useTheme } from '../../toolkit';
import { PageAppBar } from '../account';
import { usePartnerFinance } from './finance_state';
import { financePeriodTexts, financeTexts as texts, financeTotalTexts } from './finance_texts';

/**
 * The hook owns the period and the loads, and this component shows one of three things under the
 * period buttons and the note: the progress bar, the retry button or the figures. Loading is
 * tested first, so a retry replaces its own button with the bar. Pull to refresh and the retry
 * both call the same load, which asks for the period selected at that moment. The period buttons
 * stay in place in all three cases, so the user can switch while a load is running or after one
 * failed.
 */
export function PartnerFinanceScreen() {
  const theme = useTheme();
  const t = useText();
  const finance = usePartnerFinance();
  return (
    <div data-testid="partner-finance" data-days={finance.days} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t(texts.title)} backLabel={t(texts.back)} />
      <PullToRefresh onRefresh={finance.load} color={theme.accent} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m, padding: `${spacing.xs}px ${spacing.gutter}px ${spacing.section}px` }}>
          <PeriodControl selected={finance.days} onSelect={finance.choose} />
          <Note text={t(texts.note)} />
          {finance.loading ? (
            <LinearProgress />
          ) : finance.failed ? (
            <button
              type="button"
              onClick={() => void finance.load()}
              style={{ alignSelf: 'center', padding: `${spacing.s}px ${spacing.m}px`, border: 'none', background: 'transparent', color: cssColor(theme.accent), font: font('button'), cursor: 'pointer' }}
            >
              {t(texts.retry)}
            </button>
          ) : (
            <Figures reply={finance.data} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Keeps no selection of its own: the selected period comes in and a tap goes out through onSelect.
 * A tap on the period already selected is reported too, and it is the hook's choose that ignores
 * it, so no second load starts.
 */
function PeriodControl({ selected, onSelect }: { selected: FinancePeriod; onSelect: (days: FinancePeriod) => void }) {
  const theme = useTheme();
  const t = useText();
  return (
    <div role="radiogroup" data-testid="finance-periods" style={{ display: 'flex', padding: spacing.hair, borderRadius: radii.pill, border: `1px solid ${cssColor(theme.outline)}`, background: cssColor(theme.card) }}>
      {financePeriods.map((days) => {
        // Drives both the colours and aria-checked, so what is seen and what a screen reader
        // announces cannot differ.
        const on = days === selected;
        return (
          <button
            key={days}
            type="button"
            role="radio"
            aria-checked={on}
            data-days={days}
            onClick={() => onSelect(days)}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 40,
              border: 'none',
              borderRadius: radii.pill,
              background: on ? cssColor(theme.accent, 0.1) : 'transparent',
              color: cssColor(on ? theme.accent : theme.text),
              font: font('buttonSmall'),
              cursor: 'pointer',
            }}
          >
            {t(financePeriodTexts[days])}
          </button>
        );
      })}
    </div>
  );
}

/** A note over the page's own background, which varies down the page: the text colour keeps it readable. */
function Note({ text }: { text: string }) {
  const theme = useTheme();
  return <p style={{ margin: 0, font: font('hint'), color: cssColor(theme.text) }}>{text}</p>;
}

/**
 * Has the progressbar role but no value, because a load does not report how far it has come. The
 * 40% is the width of the moving part and not a measure of progress.
 */
function LinearProgress() {
  const theme = useTheme();
  return (
    <div role="progressbar" data-testid="finance-progress" style={{ height: 4, borderRadius: 2, overflow: 'hidden', background: cssColor(theme.accent, 0.18) }}>
      <div className="finance-progress-bar" style={{ height: '100%', width: '40%', borderRadius: 2, background: cssColor(theme.accent) }} />
    </div>
  );
}

/**
 * The shared frame for a total and for a top item. The caller supplies the content and the test
 * id, which is how the two kinds are told apart in the page.
 */
function FigureCard({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs, padding: `${spacing.m}px ${spacing.l}px`, borderRadius: radii.card, background: cssColor(theme.card), border: `1px solid ${cssColor(theme.outline, 0.5)}` }}>
      <span style={{ font: font('itemTitle'), color: cssColor(theme.text) }}>{title}</span>
      {children}
    </div>
  );
}

/**
 * Prints amounts as readPartnerFinance returns them, without rounding or adding up, so that 12.0
 * stays '12.0 TMT'. The totals follow financeTotalKeys and the top items keep their order from the
 * reply. Items use their index as key, since two of them may share a name.
 */
function Figures({ reply }: { reply: Parameters<typeof readPartnerFinance>[0] }) {
  const theme = useTheme();
  const t = useText();
  // Also runs with null, before any reply was accepted. Null, or a reply without totals such as {
  // ok: true }, gives five times '0 TMT', zero completed orders and the text for no sales.
  const figures = readPartnerFinance(reply);
  return (
    <>
      {financeTotalKeys.map((key) => (
        <FigureCard key={key} title={t(financeTotalTexts[key])} testId={`finance-total-${key}`}>
          <span data-testid="finance-amount" style={{ font: font('cardHeadline'), color: cssColor(theme.accent) }}>{`${figures.totals[key]} TMT`}</span>
        </FigureCard>
      ))}
      <div data-testid="finance-completed-orders" style={{ font: font('itemTitle'), color: cssColor(theme.text), padding: `${spacing.xxs}px 0` }}>
        {`${t(texts.completedOrders)}: ${figures.completedOrders}`}
      </div>
      <h2 style={{ margin: `${spacing.s}px 0 0`, font: font('sectionTitle'), color: cssColor(theme.text) }}>{t(texts.topHeading)}</h2>
      <Note text={t(texts.topNote)} />
      {figures.topItems.length === 0 ? (
        <p data-testid="finance-no-sales" style={{ margin: 0, font: font('cardBody'), color: cssColor(theme.mutedText) }}>{t(texts.noSales)}</p>
      ) : (
        figures.topItems.map((item, index) => (
          <FigureCard key={index} title={item.name} testId="finance-top-item">
            <span style={{ font: font('cardBody'), color: cssColor(theme.mutedText) }}>{`${item.quantity} × · ${item.grossSales} TMT`}</span>
          </FigureCard>
        ))
      )}
    </>
  );
}
