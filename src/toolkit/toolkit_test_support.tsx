/** Shared by view tests: a view rendered under the toolkit as the app hosts it, with no insets, motion or history. */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeKeyboardInset } from '../platform/keyboard';
import { LanguageProvider } from './language';
import { ToolkitHost } from './toolkit_host';

function hosted(node: ReactNode, language: 'ru' | 'tk') {
  return (
    <LanguageProvider code={language}>
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ keyboard: new FakeKeyboardInset(), history: null }}>
        {node}
      </ToolkitHost>
    </LanguageProvider>
  );
}

/** `rerender` puts its view under the same toolkit. */
export function renderInToolkit(node: ReactNode, language: 'ru' | 'tk' = 'ru'): RenderResult {
  const result = render(hosted(node, language));
  return { ...result, rerender: (next: ReactNode) => result.rerender(hosted(next, language)) };
}
