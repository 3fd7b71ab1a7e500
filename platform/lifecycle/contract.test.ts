import { lifecycle as web } from './index.web';
import { lifecycleContract } from './contract';
import { fakeLifecycle, lifecycle as fake } from './fake';

lifecycleContract('the fake', () => ({
  port: fake,
  leave: () => fakeLifecycle.leave(),
  show: () => fakeLifecycle.return(),
}));

const g = globalThis as { document?: unknown };
const savedDocument = g.document;
afterAll(() => {
  g.document = savedDocument;
});

lifecycleContract('the web adapter over page visibility', () => {
  let visibility: DocumentVisibilityState = 'visible';
  // A page with the little DOM the splash needs: elements by id, and a body to hold them.
  const elements = new Map<string, { id: string }>();
  const page = Object.assign(Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility }), {
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: () => {
      const element = { id: '', style: {}, textContent: '', setAttribute: () => {}, remove: () => elements.delete(element.id) };
      return element;
    },
    body: { appendChild: (element: { id: string }) => elements.set(element.id, element) },
  });
  const turn = (state: DocumentVisibilityState) => {
    visibility = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  g.document = page;
  return { port: web, leave: () => turn('hidden'), show: () => turn('visible') };
});
