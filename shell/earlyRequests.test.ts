import { fakeDatabase } from '@/platform/database/fake';

// A fresh module registry per case: the entry's start is module state.
function load() {
  let mod!: typeof import('./earlyRequests');
  let db!: typeof fakeDatabase;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    db = require('@/platform/database/fake').fakeDatabase;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./earlyRequests');
  });
  return { mod, db };
}

const asked = (db: typeof fakeDatabase) => ({ reads: db.readCount(), listeners: db.activeListeners().length });

describe('the early data requests', () => {
  it('started by the entry, are taken by the first build and not asked again', () => {
    const { mod, db } = load();
    mod.startRequestsAtLoad();
    expect(asked(db)).toEqual({ reads: 1, listeners: 1 });
    mod.requestsAtFirstBuild();
    expect(asked(db)).toEqual({ reads: 1, listeners: 1 });
    // A later root layout (tests draw several) asks for itself.
    mod.requestsAtFirstBuild();
    expect(asked(db)).toEqual({ reads: 2, listeners: 1 });
  });

  it('without the entry (tests, a layout drawn alone), start at the first build', () => {
    const { mod, db } = load();
    mod.requestsAtFirstBuild();
    expect(asked(db)).toEqual({ reads: 1, listeners: 1 });
  });
});
