/*
 * Runs the hook inside a one-element component that hands every rendered size to the test, so both
 * the values and the number of renders can be checked. A stubbed `ResizeObserver` stands in for
 * the browser's and reports only when told to. The stub must be in place before the render, since
 * the hook looks for the global in its effect.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBoxSize, type BoxSize } from './use_box_size';

type Resized = (entries: Array<{ contentRect: BoxSize }>) => void;

/** A resize observer the test drives: it reports what the test says, when it says so. */
function fakeResizeObserver(): { report: (size: BoxSize) => void } {
  const callbacks: Resized[] = [];
  class FakeObserver {
    constructor(callback: Resized) {
      callbacks.push(callback);
    }
    /**
     * Observing reports nothing by itself, unlike a browser's observer with its first report; a
     * test has to send that one too.
     */
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', FakeObserver);
  return { report: (size) => callbacks.forEach((callback) => callback([{ contentRect: size }])) };
}

function Box({ known, onRender }: { known?: BoxSize; onRender: (size: BoxSize) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref, known);
  onRender(size);
  return <div ref={ref} />;
}

describe('useBoxSize', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('measures a box of unknown size before the first paint and follows the observer after', () => {
    const observer = fakeResizeObserver();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 120, height: 40 } as DOMRect);
    const sizes: BoxSize[] = [];
    render(<Box onRender={(size) => sizes.push(size)} />);
    // The first render still holds 0 by 0; the layout effect measures and sets 120 by 40 before
    // `render` returns, hence the look at the last entry.
    expect(sizes.at(-1)).toEqual({ width: 120, height: 40 });
    act(() => observer.report({ width: 200, height: 40 }));
    expect(sizes.at(-1)).toEqual({ width: 200, height: 40 });
  });

  it('starts from a known size without measuring, renders once while the observer agrees, and follows it when not', () => {
    const observer = fakeResizeObserver();
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const sizes: BoxSize[] = [];
    render(<Box known={{ width: 354, height: 92 }} onRender={(size) => sizes.push(size)} />);
    // For an equal size the hook's updater returns the old object, so React has nothing new to
    // draw and `sizes` keeps its single entry.
    act(() => observer.report({ width: 354, height: 92 }));
    expect(measure).not.toHaveBeenCalled();
    expect(sizes).toEqual([{ width: 354, height: 92 }]);
    act(() => observer.report({ width: 300, height: 92 }));
    expect(sizes.at(-1)).toEqual({ width: 300, height: 92 });
  });
});
