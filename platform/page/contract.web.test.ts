/**
 * @jest-environment jsdom
 */
import { pageContract } from './contract';
import { page } from './index.web';

pageContract('the web adapter over a document', 'web', () => {
  // The adapter's focus history outlives a case; emptying the body disconnects the earlier nodes,
  // and its lookups skip disconnected ones.
  document.body.innerHTML = '';
  return {
    port: page,
    draw: () => document.body.appendChild(document.createElement('h1')),
    page: {
      title: () => document.title,
      focused: () => document.activeElement,
      isInert: (node) => (node as Element).hasAttribute('inert'),
    },
  };
});
