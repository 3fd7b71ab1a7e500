// Small HTML pages that demo links land on: article pages for the news web view, stream pages for event links.
import { escapeXml as esc } from './random.mjs';

const STYLE = `body{margin:0;font-family:Arial,Helvetica,sans-serif;color:#1b1b1b;background:#fafafa}
.container{background:#1f5fcc;color:#fff;padding:12px 16px;font-weight:700}
main{padding:16px;max-width:760px;margin:0 auto;line-height:1.5}
h1{font-size:24px;line-height:1.25;margin:8px 0 12px}
.meta{color:#666;font-size:14px;margin-bottom:12px}
img{width:100%;height:auto;border-radius:6px}
.player{position:relative;background:#111;color:#fff;aspect-ratio:16/9;border-radius:8px;display:flex;align-items:center;justify-content:center;flex-direction:column}
.live{position:absolute;top:12px;left:12px;background:#d62828;padding:2px 8px;border-radius:4px;font-size:12px;font-weight:700}
.score{font-size:28px;font-weight:700;margin-top:8px}`;

function page(title, body, head = '') {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${head}<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** An article page: the site navigation comes first in a `.container` (the app hides it), then the story. */
export function articlePage({ headline, description, byline, published, imageUrl, paragraphs }) {
  const when = typeof published === 'string' ? published.slice(0, 10) : '';
  const story = (Array.isArray(paragraphs) ? paragraphs : [description]).map((p) => `<p>${esc(p)}</p>`).join('');
  return page(
    headline,
    `<div class="container">site navigation</div><main class="story"><h1>${esc(headline)}</h1><div class="meta">${esc(byline ?? 'Sports Companion staff')}${when ? ` · ${esc(when)}` : ''}</div>${
      imageUrl ? `<img src="${esc(imageUrl)}" alt="">` : ''
    }${story}</main>`,
  );
}

function teamName(side) {
  if (side && typeof side === 'object') return side.fullName ?? side.shortName ?? 'TBD';
  return 'TBD';
}

function scoreText(side) {
  const score = side && typeof side === 'object' ? side.score : undefined;
  return typeof score === 'number' || typeof score === 'string' ? String(score) : '-';
}

/** A stand-in stream page for one event link. */
export function watchPage({ league, eventId, feed, record }) {
  const dto = record && typeof record === 'object' ? record.eventDTO : undefined;
  const away = teamName(dto?.away);
  const home = teamName(dto?.home);
  const clock = typeof dto?.displayClock === 'string' && dto.displayClock ? dto.displayClock : '';
  const title = `${away} at ${home}`;
  const feedNumber = /^\d+$/.test(feed ?? '') ? Number(feed) : 1;
  const link = Array.isArray(record?.links) ? record.links[feedNumber - 1] : undefined;
  const feedName = typeof link?.name === 'string' ? link.name : `feed ${feedNumber}`;
  return page(
    title,
    `<main><h1>${esc(title)}</h1><div class="meta">${esc(league.toUpperCase())} · event ${esc(eventId)} · ${esc(feedName)}</div><div class="player" data-testid="stream-player">${
      clock ? `<span class="live">LIVE</span>` : ''
    }<div>${esc(clock || 'Stream starts soon')}</div><div class="score">${esc(scoreText(dto?.away))} - ${esc(scoreText(dto?.home))}</div></div></main>`,
    // A running game's page follows the clock (live mode changes it).
    clock ? '<meta http-equiv="refresh" content="5">' : '',
  );
}

export function missingPage(text) {
  return page('Not found', `<main><h1>Not found</h1><p>${esc(text)}</p></main>`);
}
