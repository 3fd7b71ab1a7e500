import { act, render as defaultRender, type RenderResult } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import type { WebPage, WebPageHistory } from './types';

/** One implementation of the web view with the page behind it, as a test drives it. */
export interface WebViewWorld {
  WebPage: WebPage;
  /** Draws an element the way this target needs (default: the testing library's render). */
  render?(element: ReactElement): RenderResult;
  /** The page finishes loading in the view drawn under `testID`; `page` is its document. */
  finishLoad(screen: RenderResult, testID: string, page: unknown): void;
  /** The user follows a link in the page shown under `testID`; it loads. */
  followLink(screen: RenderResult, testID: string, url: string): void;
  /** How often the view was told to go back in its history. */
  goBacks(): number;
}

/** A page's document with one header element, enough for a script that removes it. */
function pageWithHeader() {
  const page = {
    header: { removed: false, remove: () => (page.header.removed = true) },
    querySelector: (selector: string) => (selector === 'header' ? page.header : null),
  };
  return page;
}

const REMOVE_HEADER = "document.querySelector('header').remove()";

/** The cases every web view keeps: the fake and the Android adapter over the package. */
export function webViewContract(name: string, setUp: () => WebViewWorld): void {
  describe(`web view contract: ${name}`, () => {
    let world: WebViewWorld;
    let render: (element: ReactElement) => RenderResult;
    beforeEach(() => {
      world = setUp();
      render = world.render ?? defaultRender;
    });
    const spinners = (screen: RenderResult) => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

    it('draws the address with a spinner until the page has loaded', () => {
      const screen = render(<world.WebPage uri="https://www.espn.com/story" testID="article" />);
      expect(screen.getByTestId('article')).toBeTruthy();
      expect(spinners(screen)).toBe(1);
      act(() => world.finishLoad(screen, 'article', pageWithHeader()));
      expect(spinners(screen)).toBe(0);
    });

    it('runs the script in the page after each load', () => {
      const screen = render(<world.WebPage uri="https://www.espn.com/story" injectedScriptAfterLoad={REMOVE_HEADER} testID="article" />);
      const first = pageWithHeader();
      act(() => world.finishLoad(screen, 'article', first));
      expect(first.header.removed).toBe(true);
      const next = pageWithHeader();
      act(() => world.finishLoad(screen, 'article', next));
      expect(next.header.removed).toBe(true);
    });

    it('leaves a page without what the script looks for as it is', () => {
      const screen = render(<world.WebPage uri="https://www.espn.com/story" injectedScriptAfterLoad={REMOVE_HEADER} testID="article" />);
      expect(() => act(() => world.finishLoad(screen, 'article', { querySelector: () => null }))).not.toThrow();
      expect(spinners(screen)).toBe(0);
    });

    it('goes back only through pages followed in it: none on the first, one per link followed', () => {
      const history = createRef<WebPageHistory>();
      const screen = render(<world.WebPage uri="https://www.espn.com/story" testID="article" history={history} />);
      act(() => world.finishLoad(screen, 'article', pageWithHeader()));
      expect(history.current!.goBack()).toBe(false);
      act(() => world.followLink(screen, 'article', 'https://www.espn.com/story/comments'));
      let went = false;
      act(() => {
        went = history.current!.goBack();
      });
      expect(went).toBe(true);
      expect(world.goBacks()).toBe(1);
      expect(history.current!.goBack()).toBe(false);
      expect(world.goBacks()).toBe(1);
    });
  });
}
