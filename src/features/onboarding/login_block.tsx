/** The phone and code entry of the sign-in screen: the inputs, the main button and the resend button. */
import { forwardRef, useRef, type CSSProperties } from 'react';
import { font } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { GlassActionButton, glassStyle } from './glass_views';
import type { LanguageScreenController, LanguageScreenModel } from './language_screen_state';
import { resendWaitLabel, sendWaitLabel, signInTexts } from './language_screen_texts';

/**
 * Draws phone entry or code entry, with the buttons that belong to it, from the controller's
 * snapshot. The fields are controlled: each change goes to the controller, which strips and cuts
 * the text, and the cleaned digits come back through the model. A successful code request sets
 * codeSent, and that flag swaps the field, the action of the main button and the presence of the
 * resend button. Nothing here stores state of its own, so the limits on length, waiting and
 * repeated requests are enforced in the controller.
 */
export function PhoneInput({ screen, model }: { screen: LanguageScreenController; model: LanguageScreenModel }) {
  return (
    <label style={{ ...glassStyle(), display: 'flex', alignItems: 'center', gap: 10, minHeight: 58, padding: '0 16px' }}>
      <PremiumIcon icon="phone_rounded" size={24} />
      <span style={{ font: font('phonePrefix'), color: 'rgba(255, 255, 255, 0.9)' }}>+993</span>
      <input
        className="ob-field"
        aria-label={screen.t(signInTexts.phoneHint)}
        data-testid="phone-input"
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        // The controller keeps the digits, at most 8: a length limit here would cut a pasted "65 55 99 01" first.
        placeholder={screen.t(signInTexts.phoneHint)}
        value={model.phoneText}
        onChange={(e) => screen.setPhoneText(e.target.value)}
        onKeyDown={(e) => {
          // Enter gets past the button's disabled state, so sendOtp checks the busy flag, the
          // eight digits and the wait again, and explains a refusal in a message.
          if (e.key === 'Enter') void screen.sendOtp();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          font: font('phoneInput'),
          letterSpacing: 1.5,
        }}
      />
    </label>
  );
}

/** Six boxes over one hidden field; a tap on the row focuses the field. */
export const OtpInput = forwardRef<HTMLInputElement, { screen: LanguageScreenController; model: LanguageScreenModel }>(function OtpInput(
  { screen, model },
  ref,
) {
  // The forwarded ref may be a function, an object or absent, so it can't be read here; the row's
  // tap handler needs a ref of its own.
  const local = useRef<HTMLInputElement | null>(null);
  const digits = model.codeText;
  // A box is highlighted once its digit exists: with "123" typed, the length 3 is greater than 0,
  // 1 and 2, so the first three boxes light up.
  const box = (i: number): CSSProperties => ({
    ...glassStyle(digits.length > i),
    flex: 1,
    height: 58,
    borderRadius: 16,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: font('codeDigit'),
    transition: 'border-color 180ms ease',
  });
  // The real input covers the whole row, so typing, pasting and one-time-code autofill all go
  // through one field. The boxes only mirror its digits and are hidden from screen readers, which
  // would otherwise meet the code twice.
  return (
    <div style={{ position: 'relative' }} onClick={() => local.current?.focus()}>
      <div aria-hidden style={{ display: 'flex', gap: 8 }} data-testid="code-boxes">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <div key={i} className="ob-motion" style={box(i)} data-code-box={i}>
            {digits[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        ref={(node) => {
          // This callback is a new function on each render, so React calls it with null and then
          // with the node again. It must therefore do nothing but store the value. After
          // unmounting both refs are null, and the screen's blurCode has no effect.
          local.current = node;
          if (typeof ref === 'function') ref(node);
          else if (ref) ref.current = node;
        }}
        className="ob-code-input"
        aria-label={screen.t(signInTexts.codeSubtitle)}
        data-testid="code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={digits}
        onChange={(e) => screen.setCodeText(e.target.value)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', font: font('codeInput'), padding: 0 }}
      />
    </div>
  );
});

/** The main button of phone and code entry. */
export function ActionButton({ screen, model }: { screen: LanguageScreenController; model: LanguageScreenModel }) {
  // The button isn't disabled by the length of the code, so a tap can start verification with
  // fewer than six digits; the sixth digit starts it without a tap.
  if (model.codeSent) {
    return (
      <GlassActionButton testId="main-button" filled busy={model.verifyingCode} onPress={() => void screen.verifyOtp()}>
        {screen.t(signInTexts.confirm)}
      </GlassActionButton>
    );
  }
  // Looked up for the digits now in the field, so editing the number can lift or bring back the
  // wait. After a refused request the controller's timer updates the model each second, and those
  // renders make the label count down. An unfinished number doesn't disable the button; sendOtp
  // answers it with a message.
  const wait = screen.remainingFor(model.phoneText);
  return (
    <GlassActionButton testId="main-button" filled busy={model.sendingCode} disabled={wait >= 1} onPress={() => void screen.sendOtp()}>
      {wait >= 1 ? sendWaitLabel(model.selectedLanguage, wait) : screen.t(signInTexts.continue)}
    </GlassActionButton>
  );
}

export function ResendCodeButton({ screen, model }: { screen: LanguageScreenController; model: LanguageScreenModel }) {
  // Waiting and sending are kept apart: at 0 seconds with a request running, the button is
  // disabled but keeps its normal label and colour. The resend goes to codePhone, the number the
  // code was requested for, not to the text of the phone field.
  const waiting = model.resendSeconds >= 1;
  const disabled = waiting || model.sendingCode;
  return (
    <button
      type="button"
      data-testid="resend-button"
      disabled={disabled}
      onClick={() => void screen.resendOtp()}
      style={{
        alignSelf: 'center',
        padding: '10px 12px',
        border: 0,
        background: 'transparent',
        color: waiting ? 'rgba(255, 255, 255, 0.5)' : '#FFFFFF',
        font: font('smallButton'),
        cursor: disabled ? 'default' : 'pointer',
        textDecoration: waiting ? 'none' : 'underline',
        textUnderlineOffset: 4,
      }}
    >
      {waiting ? resendWaitLabel(model.selectedLanguage, model.resendSeconds) : screen.t(signInTexts.resend)}
    </button>
  );
}

/** Phone entry or code entry, with the main button and, in code entry, the resend button. */
export function LoginButtons({
  screen,
  model,
  codeRef,
}: {
  screen: LanguageScreenController;
  model: LanguageScreenModel;
  /**
   * Handed on as the ref of OtpInput so that the screen can take the focus off the code field
   * after the sixth digit. It stays empty during phone entry, when that field isn't rendered.
   */
  codeRef: React.Ref<HTMLInputElement>;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {model.codeSent ? <OtpInput ref={codeRef} screen={screen} model={model} /> : <PhoneInput screen={screen} model={model} />}
      <ActionButton screen={screen} model={model} />
      {model.codeSent ? <ResendCodeButton screen={screen} model={model} /> : null}
    </div>
  );
}
