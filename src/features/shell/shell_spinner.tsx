/*
 * Draws a loading ring centred over its nearest positioned ancestor: a pale full circle with its
 * top edge in the plain colour.
 */
import type { Argb } from '../../toolkit/color';
import { cssColor } from '../../toolkit/color';
import './shell.css';

/** A centred circular progress indicator in the given colour. */
export function ShellSpinner({ color }: { color: Argb }) {
  // With border-box the 4px border stays inside the 36px, leaving a 28px hole.
  return (
    <div role="progressbar" aria-busy style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span
        className="shell-spinner"
        style={{
          width: 36,
          height: 36,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `4px solid ${cssColor(color, 0.22)}`,
          borderTopColor: cssColor(color),
        }}
      />
    </div>
  );
}
