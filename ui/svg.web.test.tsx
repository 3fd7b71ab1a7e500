import type { ReactElement } from 'react';

import { Path, Rect, Svg } from './svg.web';

// The project has no typings of react-dom; the one function this test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };

describe('web drawing elements', () => {
  it('write the markup react-native-svg wrote for the same icon on the web', () => {
    // Taken from the page when the events icon and a bold icon were react-native-svg's.
    const markup = renderToStaticMarkup(
      <Svg width={25} height={24} viewBox="0 0 25 24" testID="EventsIcon" color="#B3B3B3">
        <Rect
          x={3.25}
          y={2.75}
          width={18.5}
          height={18.5}
          rx={6}
          stroke="#B3B3B3"
          fill="none"
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path fillRule="evenodd" clipRule="evenodd" fill="#FFFFFF" d="M0 0 H4 V4 Z M1 1 H2 V2 Z" />
      </Svg>,
    );
    expect(markup).toBe(
      '<svg width="25" height="24" viewBox="0 0 25 24" color="#B3B3B3" data-testid="EventsIcon">' +
        '<rect x="3.25" y="2.75" width="18.5" height="18.5" rx="6" stroke="#B3B3B3" fill="none" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"></rect>' +
        '<path fill-rule="evenodd" clip-rule="evenodd" fill="#FFFFFF" d="M0 0 H4 V4 Z M1 1 H2 V2 Z"></path>' +
        '</svg>',
    );
  });
});
