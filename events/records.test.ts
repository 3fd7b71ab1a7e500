import {
  createLiveGrouper,
  createLiveReader,
  createRecordReuser,
  getLinkCipher,
  groupEvents,
  liveRecords,
  recordsOfDocument,
  sameContent,
  sameShown,
  sortEvents,
} from './records';
import type { EventRecord } from './types';

const rec = (id: unknown, startDate: unknown, extra: Record<string, unknown> = {}) =>
  ({ id, startDate, ...extra }) as unknown as EventRecord;

describe('sortEvents', () => {
  it.each([
    ['start instant first', [rec(1, '2026-12-23T20:00:00Z'), rec(2, '2026-12-23T18:00:00Z')], [2, 1]],
    ['equal starts by id as a number', [rec(12, '2026-12-23T18:00:00Z'), rec(9, '2026-12-23T18:00:00Z')], [9, 12]],
    ['instants, not texts', [rec(1, '2026-12-23T19:00:00+02:00'), rec(2, '2026-12-23T18:00:00Z')], [1, 2]],
    ['numeric text ids', [rec('12', '2026-12-23T18:00:00Z'), rec('9', '2026-12-23T18:00:00Z')], ['9', '12']],
    [
      'unreadable start or id after readable ones, in their order',
      [
        rec(5, 'not a date'),
        rec(3, '2026-12-24T00:00:00Z'),
        rec(null, '2026-12-20T00:00:00Z'),
        rec(4, undefined),
        rec(1, '2026-12-25T00:00:00Z'),
        rec({}, '2026-12-21T00:00:00Z'),
      ],
      [3, 1, 5, null, 4, {}],
    ],
  ])('%s', (_label, input, ids) => {
    const list = [...input];
    const result = sortEvents(list);
    expect(result).toBe(list);
    expect(result.map((r) => r.id)).toEqual(ids);
  });

  it('is consistent: sorting a sorted list changes nothing', () => {
    const list = [rec(2, 'x'), rec(1, '2026-12-23T18:00:00Z'), rec(3, 5), rec(0, '2026-01-01T00:00:00Z')];
    const once = [...sortEvents(list)];
    expect(sortEvents([...once])).toEqual(once);
  });
});

describe('groupEvents', () => {
  it('groups by the record competition in the fixed order; unknown codes are in no group', () => {
    const records = [
      rec(1, 'a', { tournament: 'NHL' }),
      rec(2, 'a', { tournament: 'NBA' }),
      rec(3, 'a', { tournament: 'XFL' }),
      rec(4, 'a', { tournament: 'NHL' }),
      rec(5, 'a', { tournament: 'NFL' }),
      rec(6, 'a', {}),
    ];
    expect(groupEvents(records).map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['NFL', [5]],
      ['NBA', [2]],
      ['NHL', [1, 4]],
    ]);
    expect(groupEvents([])).toEqual([]);
  });
});

describe('reading documents', () => {
  const link = { id: 1, name: 'Watch', encryptedLinkUrl: 'abc' };

  it('skips field values that are not records', () => {
    const data = { a: rec(1, 'x'), b: 5, c: 'text', d: null, e: [rec(2, 'y')], f: rec(3, 'z') };
    expect(recordsOfDocument(data).map((r) => r.id)).toEqual([1, 3]);
  });

  it('keeps for Live only records whose links list has an entry, over all documents in order', () => {
    const docs = [
      { data: { x: rec(1, 'a', { links: [link] }), y: rec(2, 'a', { links: [] }), z: rec(3, 'a') } },
      { data: { x: rec(4, 'a', { links: { 0: link } }), y: rec(5, 'a', { links: 'link' }) } },
      { data: undefined },
      { data: { x: rec(6, 'a', { links: [link, link] }) } },
    ];
    expect(liveRecords(docs).map((r) => r.id)).toEqual([1, 6]);
  });

  it('reads the cipher text under the data source field name only', () => {
    expect(getLinkCipher(link)).toBe('abc');
    expect(getLinkCipher({ id: 1, linkCipher: 'abc' })).toBeUndefined();
    expect(getLinkCipher({ encryptedLinkUrl: 7 })).toBeUndefined();
    expect(getLinkCipher(null)).toBeUndefined();
  });
});

const line = (id: unknown, fields: { score?: unknown; clock?: string; spread?: number; name?: string; cipher?: string } = {}) =>
  ({
    id,
    startDate: '2026-12-23T18:00:00Z',
    tournament: 'NFL',
    awaySpread: fields.spread ?? 3.5,
    links: [{ id: 1, name: fields.name ?? 'Stream', encryptedLinkUrl: fields.cipher ?? 'abc' }],
    eventDTO: {
      startDate: '2026-12-23T18:00:00Z',
      displayClock: fields.clock ?? '',
      away: { fullName: 'A', shortName: 'a', score: fields.score ?? 1, teamId: 1, lastFiveGames: [{ score: fields.spread }] },
      home: { fullName: 'H', shortName: 'h', score: 0, teamId: 2 },
    },
  }) as unknown as EventRecord;

describe('createRecordReuser', () => {
  it('keeps the earlier object, unchanged, of a record drawn alike', () => {
    const reuse = createRecordReuser();
    const first = reuse([line(1), line(2), line(null)]);
    const second = reuse([line(1, { spread: 7 }), line(2, { score: 3 }), line(null)]);
    expect(second[0]).toBe(first[0]);
    // Never written to: the detail compares what it was handed with what its own listener hears.
    expect(second[0]).toMatchObject({ awaySpread: 3.5 });
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]).toMatchObject({ eventDTO: { away: { score: 3 } } });
    // Without a readable id a record cannot be matched: it is always the new object.
    expect(second[2]).not.toBe(first[2]);
    // The changed record is the one remembered for the next delivery.
    const third = reuse([line(2, { score: 3 })]);
    expect(third[0]).toBe(second[1]);
  });

  it('gives back the previous list itself when every position keeps its object', () => {
    const reuse = createRecordReuser();
    const first = reuse([line(1), line(2)]);
    expect(reuse([line(1, { spread: 9 }), line(2)])).toBe(first);
    expect(reuse([line(1), line(2)])).toBe(first);
    // Same records in another order, one more or one fewer: a new list.
    expect(reuse([line(2), line(1)])).not.toBe(first);
    const fewer = reuse([line(2)]);
    expect(fewer).not.toBe(first);
    expect(reuse([line(2), line(3)])).not.toBe(fewer);
  });

  it('matches a repeated id against its first record of the previous delivery', () => {
    const reuse = createRecordReuser();
    const first = reuse([line(1, { score: 1 }), line(1, { score: 2 })]);
    const again = reuse([line(1, { score: 2 }), line(1, { score: 1 })]);
    expect(again[0]).not.toBe(first[1]);
    expect(again[1]).toBe(first[0]);
    // Now the record drawn with score 2 comes first: it is the one remembered.
    expect(reuse([line(1, { score: 2 })])[0]).toBe(again[0]);
  });

  it('takes a record of an unchanged document, met again as the same object, without comparing it', () => {
    const reuse = createRecordReuser();
    const kept = reuse([line(1)])[0];
    const again = line(1, { spread: 2 });
    expect(reuse([again])[0]).toBe(kept);
    // A field the comparison would see is changed behind its back: the stand-in is still taken.
    (again.eventDTO as { displayClock: string }).displayClock = 'x';
    expect(reuse([again])[0]).toBe(kept);
  });
});

describe('sameShown', () => {
  it.each([
    ['the same record', {}, true],
    ['a pick', { spread: 8 }, true],
    ['a score', { score: 2 }, false],
    ['a score as text', { score: '1' }, false],
    ['the clock', { clock: '10:00' }, false],
    ['a link name', { name: 'Radio' }, false],
    ['a link cipher', { cipher: 'xyz' }, false],
  ])('%s: %s', (_name, fields, same) => {
    expect(sameShown(line(1), line(1, fields))).toBe(same);
    expect(sameShown(line(1, fields), line(1))).toBe(same);
  });

  it('tells apart a team, a logo or the links that are there or not', () => {
    const base = line(1);
    const withoutTeam = { ...base, eventDTO: { ...(base.eventDTO as object), away: undefined } } as unknown as EventRecord;
    const otherLogo = {
      ...base,
      eventDTO: { ...(base.eventDTO as object), home: { fullName: 'H', shortName: 'h', score: 0, teamId: 2, imageId: 9 } },
    } as unknown as EventRecord;
    const noLinks = { ...base, links: undefined } as unknown as EventRecord;
    for (const other of [withoutTeam, otherLogo, noLinks]) expect(sameShown(base, other)).toBe(false);
  });
});

const streamLink = { id: 1, name: 'Stream', encryptedLinkUrl: 'abc' };

describe('createLiveReader', () => {
  it('reads a document again only when its snapshot object is new', () => {
    const read = createLiveReader();
    const nba = { data: { x: rec(1, 'a', { links: [streamLink] }) } };
    const nfl = { data: { y: rec(2, 'b', { links: [streamLink] }), z: rec(3, 'b') } };
    const first = read([nba, nfl]);
    expect(first.map((r) => r.id)).toEqual([1, 2]);
    expect(read.reads.count).toBe(3);
    const nflAgain = { data: { y: rec(2, 'b', { links: [streamLink] }), w: rec(4, 'b', { links: [streamLink] }) } };
    const second = read([nba, nflAgain]);
    expect(second.map((r) => r.id)).toEqual([1, 2, 4]);
    // The new document's two records are read; y draws as before and keeps its row's object.
    expect(read.reads.count).toBe(5);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
  });
});

describe('createLiveReader order', () => {
  it('gives the order of sortEvents over the documents joined, ties and unreadable records included', () => {
    let seed = 11;
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const docs = Array.from({ length: 5 }, (_, d) => {
      const data: Record<string, EventRecord> = {};
      for (let i = 0; i < 40; i++) {
        const start = rnd(10) === 0 ? 'not a date' : `2026-12-2${rnd(3)}T1${rnd(3)}:00:00Z`;
        data[`k${i}`] = rec(rnd(6) === 0 ? 'x' : rnd(30), start, { links: [streamLink], doc: d });
      }
      return { data };
    });
    const read = createLiveReader();
    expect(read(docs)).toEqual(sortEvents(liveRecords(docs)));
    // A changed document is merged with the others as they were.
    const changed = [...docs];
    changed[2] = { data: { a: rec(5, '2026-12-21T11:00:00Z', { links: [streamLink] }) } };
    expect(read(changed)).toEqual(sortEvents(liveRecords(changed)));
  });
});

describe('Live deliveries, one after another', () => {
  const CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
  const event = (id: number, minute: number, score: number, code: string, links: unknown[] = [streamLink], spread = 1) =>
    ({
      id,
      startDate: `2026-12-23T${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00Z`,
      tournament: code,
      links,
      awaySpread: spread,
      eventDTO: { displayClock: 'Q1 1:00', away: { fullName: `A${id}`, score }, home: { fullName: `H${id}`, score: 0 } },
    }) as unknown as EventRecord;
  /** What a row draws of each record, in order: equal lists draw alike. */
  const drawn = (list: EventRecord[]) => list.map((r) => JSON.stringify([r.id, r.tournament, r.links, r.eventDTO]));

  it('give the order and groups of a fresh read after any run of changes, and keep the object of every row that draws alike', () => {
    let seed = 7;
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    let docs = CODES.map((code, d) => {
      const data: Record<string, unknown> = {};
      for (let i = 0; i < 30; i++) data[`e${i}`] = event(d * 100 + i, rnd(40), 0, rnd(8) === 0 ? CODES[rnd(5)] : code);
      return { id: code.toLowerCase(), data };
    });
    const read = createLiveReader();
    const group = createLiveGrouper();
    let list = read(docs);
    let groups = group(list);
    for (let step = 0; step < 120; step++) {
      const d = rnd(docs.length);
      const data = { ...docs[d].data } as Record<string, EventRecord>;
      const keys = Object.keys(data);
      const key = keys[rnd(keys.length)];
      const old = data[key];
      const dto = old.eventDTO as { away: { score: number } };
      // Mostly a score (in place), sometimes a field no row draws, a new start (a move), the
      // links gone or back, a record more or less, an unreadable start, another competition.
      const change = rnd(16);
      if (change < 7) data[key] = event(Number(old.id), 0, dto.away.score + 1, String(old.tournament));
      if (change < 7) data[key] = { ...data[key], startDate: old.startDate } as EventRecord;
      else if (change === 7) data[key] = { ...old, awaySpread: rnd(9) } as EventRecord;
      else if (change === 8) data[key] = { ...old, startDate: `2026-12-23T0${rnd(9)}:00:00Z` } as EventRecord;
      else if (change === 9) data[key] = { ...old, links: rnd(2) ? [] : [streamLink] } as EventRecord;
      else if (change === 10) data[`n${step}`] = event(1000 + step, rnd(40), 0, CODES[d]);
      else if (change === 11 && keys.length > 1) delete data[key];
      else if (change === 12) data[key] = { ...old, startDate: 'soon' } as EventRecord;
      else if (change === 13) data[key] = { ...old, tournament: CODES[rnd(5)] } as EventRecord;
      else if (change === 14) data[key] = old;
      const next = docs.slice();
      next[d] = { id: docs[d].id, data };
      if (change === 15 && next.length > 1) next.splice(d, 1);
      const before = list;
      list = read(next);
      groups = group(list);
      const fresh = sortEvents(liveRecords(next));
      expect(drawn(list)).toEqual(drawn(fresh));
      expect(groups.map((g) => [g.title, drawn(g.data)])).toEqual(groupEvents(fresh).map((g) => [g.title, drawn(g.data)]));
      // A row whose record draws as before keeps its object.
      const kept = new Map(before.map((r) => [r.id, r]));
      for (const r of list) {
        const was = kept.get(r.id);
        if (was && sameShown(was, r)) expect(r).toBe(was);
      }
      docs = next;
    }
  });

  it('read only the changed record, whatever the size of the collection; the other rows and groups keep their objects', () => {
    const readsFor = (perDocument: number) => {
      // Every trap a reader could go through counts as a read of that record.
      let reads = 0;
      const counted = (record: EventRecord) =>
        new Proxy(record, {
          get: (t, k) => (reads++, Reflect.get(t, k)),
          has: (t, k) => (reads++, Reflect.has(t, k)),
          ownKeys: (t) => (reads++, Reflect.ownKeys(t)),
          getPrototypeOf: (t) => (reads++, Reflect.getPrototypeOf(t)),
          getOwnPropertyDescriptor: (t, k) => (reads++, Reflect.getOwnPropertyDescriptor(t, k)),
        });
      const docs = CODES.map((code, d) => {
        const data: Record<string, unknown> = {};
        for (let i = 0; i < perDocument; i++) data[String(d * 100000 + i)] = counted(event(d * 100000 + i, i, 0, code));
        return { id: code.toLowerCase(), data };
      });
      const read = createLiveReader();
      const group = createLiveGrouper();
      const first = read(docs);
      const firstGroups = group(first);
      // The NBA document is delivered again: one record scored, the others the objects kept for
      // their unchanged stored text.
      const nba = { ...docs[1].data };
      const key = String(100000 + 7);
      nba[key] = counted(event(100007, 7, 3, 'NBA'));
      const next = [...docs];
      next[1] = { id: 'nba', data: nba };
      reads = 0;
      const list = read(next);
      const groups = group(list);
      const work = reads;
      const changed = list.indexOf(nba[key] as EventRecord);
      expect(list[changed]).toBe(nba[key]);
      expect(list.every((r, i) => i === changed || r === first[i])).toBe(true);
      expect(groups.map((g) => g.title)).toEqual(firstGroups.map((g) => g.title));
      expect(groups.filter((g, i) => g === firstGroups[i]).map((g) => g.title)).toEqual(['NFL', 'MLB', 'NHL', 'NCAAF']);
      expect(groups[1].data).toContain(nba[key] as EventRecord);
      return work;
    };
    const small = readsFor(20);
    expect(small).toBeGreaterThan(0);
    expect(readsFor(2000)).toBe(small);
  });

  it('a delivery that changes nothing drawn gives back the same list', () => {
    const read = createLiveReader();
    const docs = [{ id: 'nfl', data: { a: event(1, 1, 0, 'NFL'), b: event(2, 2, 0, 'NFL') } }];
    const first = read(docs);
    const spreadOnly = [{ id: 'nfl', data: { a: { ...docs[0].data.a, awaySpread: 9 }, b: docs[0].data.b } }];
    expect(read(spreadOnly)).toBe(first);
  });
});

describe('sameContent', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: 0 }, false],
    [{ a: '1' }, { a: 1 }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    expect(sameContent(b, a)).toBe(same);
  });
});
