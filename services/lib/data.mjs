// Reads a data folder into memory. The folder is only ever read; control writes stay in memory.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { checkDocument } from './limits.mjs';

export const SEGMENT = /^[A-Za-z0-9_-]+$/;

function listDir(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
}

function readJson(file) {
  const text = readFileSync(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file}: not valid JSON (${error.message})`);
  }
}

// `<dir>/<name>.json` files whose name is a plain segment, as a Map name -> parsed content.
function jsonFiles(dir) {
  const out = new Map();
  for (const entry of listDir(dir)) {
    if (!entry.isFile() || !entry.name.endsWith('.json')) continue;
    const name = entry.name.slice(0, -5);
    if (!SEGMENT.test(name)) continue;
    out.set(name, readJson(join(dir, entry.name)));
  }
  return out;
}

function subDirs(dir) {
  return listDir(dir)
    .filter((entry) => entry.isDirectory() && SEGMENT.test(entry.name))
    .map((entry) => entry.name);
}

/** The moment the data folder's dates are written for (`reference.json`), in ms; undefined without one. */
function referenceMoment(dir) {
  const file = join(dir, 'reference.json');
  let content;
  try {
    content = readJson(file);
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
  const ms = typeof content?.referenceMoment === 'string' ? Date.parse(content.referenceMoment) : NaN;
  if (Number.isNaN(ms)) throw new Error(`${file}: referenceMoment must be a date and time such as "2026-12-23T06:00:00Z"`);
  return ms;
}

/**
 * Loads everything the services answer from:
 *   firestore/<collection>/<docId>.json, news/<sport>/<league>.json, standings/<CODE>.json,
 *   articles/<league>.json (article pages), teams/<league>.json (names on generated logos),
 *   reference.json (the moment its dates are written for, if any).
 */
export function loadDataFolder(dir) {
  if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`);
  const firestore = new Map();
  for (const collection of subDirs(join(dir, 'firestore'))) {
    const docs = new Map();
    for (const [id, content] of jsonFiles(join(dir, 'firestore', collection))) {
      if (content === null || typeof content !== 'object' || Array.isArray(content)) {
        throw new Error(`firestore/${collection}/${id}.json: a document must be a JSON object`);
      }
      try {
        checkDocument(content);
      } catch (error) {
        throw new Error(`firestore/${collection}/${id}.json: ${error.message}`);
      }
      docs.set(id, content);
    }
    firestore.set(collection, docs);
  }
  const news = new Map();
  for (const sport of subDirs(join(dir, 'news'))) {
    for (const [league, body] of jsonFiles(join(dir, 'news', sport))) news.set(`${sport}/${league}`, body);
  }
  return {
    referenceMoment: referenceMoment(dir),
    firestore,
    news,
    standings: jsonFiles(join(dir, 'standings')),
    articles: jsonFiles(join(dir, 'articles')),
    teams: jsonFiles(join(dir, 'teams')),
  };
}

/** Headlines by picture name, so a generated news picture can carry its article's headline. */
export function indexPictures(news) {
  const byName = new Map();
  for (const body of news.values()) {
    const articles = Array.isArray(body?.articles) ? body.articles : [];
    for (const article of articles) {
      const images = Array.isArray(article?.images) ? article.images : [];
      for (const image of images) {
        const match = typeof image?.url === 'string' ? /\/media\/([A-Za-z0-9_-]+\.svg)$/.exec(image.url) : null;
        if (match && typeof article.headline === 'string') byName.set(match[1], article.headline);
      }
    }
  }
  return byName;
}
