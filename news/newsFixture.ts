// A trimmed answer in the shape of the news API: extra fields the app ignores are kept on purpose.
export const NOW = Date.parse('2026-12-23T12:00:00Z');

export function article(id: string, overrides: Record<string, unknown> = {}) {
  return {
    dataSourceIdentifier: id,
    type: 'HeadlineNews',
    headline: `Headline ${id}`,
    description: `Description ${id}`,
    lastModified: '2026-12-23T10:30:00Z',
    published: '2026-12-23T09:00:00Z',
    premium: false,
    byline: 'Staff',
    images: [
      { type: 'header', name: 'Photo', url: `https://img.test/${id}.jpg`, width: 576, height: 324 },
      { type: 'inline', url: `https://img.test/${id}-2.jpg` },
    ],
    categories: [{ type: 'league', description: 'NFL' }],
    links: {
      api: { news: { href: `https://api.test/news/${id}` } },
      web: { href: `https://news.test/story/${id}` },
      mobile: { href: `https://m.news.test/story/${id}` },
    },
    ...overrides,
  };
}

export const answer = (...articles: unknown[]) => ({ header: 'NFL News', link: {}, articles });
