// Answers in the shape the standings service sends; fields the app ignores are kept on purpose.
export const team = (id: number, shortName: string, overrides: Record<string, unknown> = {}) => ({
  id,
  tournament: 'NFL',
  teamId: id,
  imageId: null,
  name: `${shortName} Team`,
  shortName,
  abbreviation: shortName.slice(0, 3).toUpperCase(),
  win: 10,
  lose: 4,
  tie: 0,
  pct: 0.714,
  ...overrides,
});

export const nflAnswer = {
  season: 2026,
  teamMap: {
    'AFC East': [team(2, 'Bills', { win: 11, lose: 3, pct: 0.786 }), team(15, 'Dolphins'), team(20, 'Jets', { win: 0, lose: 14, pct: 0 })],
    'NFC North': [team(8, 'Lions', { imageId: 'det' }), team(3, 'Bears')],
  },
};

export const nhlAnswer = {
  teamMap: {
    Atlantic: [
      team(1, 'Bruins', { tournament: 'NHL', points: 0, pct: 0.5 }),
      team(2, 'Sabres', { tournament: 'NHL', points: null, pct: '.450' }),
    ],
  },
};
