/*
 * Drives the opening-hours editor through the real sheet and toolkit host, with a mocked `onSave`
 * in place of the server. `show` opens the sheet and collects what its promise resolves to, so a
 * test can check both the screen and the result. Opening and saving finish asynchronously, so
 * `settle` has to run before the screen is read. The cases cover the switches, a pending save,
 * refused times and a failed save that is repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PartnerHours } from '../../core/catalog/catalog_models';
import { ApiRequestException } from '../../core/network/api_errors';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { AppTheme, ThemeProvider, ToolkitHost, useOverlays } from '../../toolkit';
import { showPartnerHoursEditor } from './partner_hours_editor';
import type { PartnerHoursChanges } from './partner_hours_rules';

type Save = (changes: PartnerHoursChanges) => Promise<PartnerHours>;

/**
 * `results` stays empty while the sheet is open and gains one entry when it closes. `back` is
 * handed out so a test can press the back button itself.
 */
function show(hours: PartnerHours, onSave: Save, isTurkmen = false) {
  const results: unknown[] = [];
  const back = new FakeBackButton();
  function Opener() {
    const overlays = useOverlays();
    useEffect(() => {
      // Opened from an effect because `useOverlays` works only below the host. The effect depends
      // on `overlays`, so a new identity there would open a second sheet.
      void showPartnerHoursEditor(overlays, { hours, isTurkmen, onSave }).then((saved) => results.push(saved));
    }, [overlays]);
    return null;
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}>
        <Opener />
      </ToolkitHost>
    </ThemeProvider>,
  );
  return { results, back };
}

const settle = async () => {
  // Each round lets pending promise callbacks run inside `act`; several rounds are needed because
  // one callback can queue the next.
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const fill = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('opening-hours editor', () => {
  it('all day hides the fields and keeps their texts; the pause switch changes its note', async () => {
    // Equal times of 00:00 open the editor in all-day mode, so the time fields are absent from the
    // start.
    show(new PartnerHours('00:00', '00:00', '4', false), vi.fn());
    await settle();
    expect(screen.queryByLabelText('Открытие — ЧЧ:ММ')).toBeNull();
    expect(screen.getByText('Вне графика приём заказов автоматически закрывается.')).toBeTruthy();
    // The switch means working by schedule, the opposite of paused: tapping it sets the pause and
    // `aria-checked` turns false.
    tap('hours-schedule');
    expect(screen.getByTestId('hours-schedule').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Пауза: новые заказы недоступны, магазин остаётся видимым.')).toBeTruthy();
    // Leaving all-day mode brings the fields back with the draft's texts, here still 00:00.
    tap('hours-all-day');
    expect((screen.getByLabelText('Открытие — ЧЧ:ММ') as HTMLInputElement).value).toBe('00:00');
  });

  it('a night shift with the pause is saved once, with the version unchanged, and the sheet closes with the saved settings', async () => {
    const saved = new PartnerHours('20:00', '04:00', '5', true);
    let release: (hours: PartnerHours) => void = () => undefined;
    // The promise stays pending until `release` is called, which keeps the editor in its saving
    // state for the checks in between.
    const onSave = vi.fn<Save>(() => new Promise((resolve) => (release = resolve)));
    const { results, back } = show(new PartnerHours('09:00', '23:00', '4', false), onSave);
    await settle();
    // Short input is completed on save: 20:0 is sent as 20:00 and 4:00 as 04:00. The closing time
    // is earlier than the opening time, which is accepted as a night shift.
    fill('Открытие — ЧЧ:ММ', '20:0');
    fill('Закрытие — ЧЧ:ММ', '4:00');
    tap('hours-schedule');
    tap('hours-save');
    // The second tap must not send again while the first save is pending.
    tap('hours-save');
    await settle();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]?.[0]).toEqual({ work_start: '20:00', work_end: '04:00', all_day: false, ordering_paused: true, version: '4' });
    expect(screen.getByTestId('hours-save').textContent).toBe('Сохранение…');
    expect((screen.getByLabelText('Открытие — ЧЧ:ММ') as HTMLInputElement).disabled).toBe(true);
    // Back is refused while saving: the sheet stays.
    await act(async () => back.press());
    expect(screen.getByTestId('partner-hours-editor')).toBeTruthy();
    await act(async () => release(saved));
    await settle();
    expect(results).toEqual([saved]);
    expect(screen.queryByTestId('partner-hours-editor')).toBeNull();
  });

  it('invalid times show under their fields and send nothing', async () => {
    const onSave = vi.fn<Save>();
    show(new PartnerHours('08:00', '20:00', '1', false), onSave);
    await settle();
    // 8:0 reads as 08:00, the same as the opening time. Equal times are refused with a hint to use
    // the all-day switch.
    fill('Закрытие — ЧЧ:ММ', '8:0');
    tap('hours-save');
    await settle();
    expect(screen.getByText('Для работы 24 часа включите «Круглосуточно»')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('a failed save shows its sentence in Turkmen, keeps the form as edited and saves again', async () => {
    // The first save is rejected with a conflict and the second one succeeds, both from the same
    // open form.
    const onSave = vi.fn<Save>().mockRejectedValueOnce(new ApiRequestException('partner_hours_changed', 409, {})).mockResolvedValueOnce(new PartnerHours('10:00', '22:00', '2', false));
    const { results } = show(new PartnerHours('09:00', '23:00', '1', false), onSave, true);
    await settle();
    fill('Açylýan wagty — SS:MM', '10:00');
    tap('hours-save');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Sazlamalar başga ýerde üýtgedildi. Penjiräni täzeden açyň.');
    expect((screen.getByLabelText('Açylýan wagty — SS:MM') as HTMLInputElement).value).toBe('10:00');
    // Works only because the failed save gave the editor back its ready state.
    tap('hours-save');
    await settle();
    expect(onSave).toHaveBeenCalledTimes(2);
    // The failure did not resolve the sheet, so the single result comes from the second save.
    expect(results).toHaveLength(1);
  });
});
