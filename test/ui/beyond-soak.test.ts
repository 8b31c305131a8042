/*
 * Checks two helpers of the soak tool: one pulls the precached file names out of a built service
 * worker's text, the other lists the paths where two serialized games differ.
 */
import { describe, it, expect } from 'vitest';
import { precacheList, differences } from '../../tools/bench-soak';

describe('the soak report', () => {
  it('reads every precached file of a built service worker once', () => {
    // The sample mixes tight and spaced entries, and null and string revisions. index.html is
    // precached twice and named once more by the route, yet may be listed once.
    const sw = 'define(["./workbox-1"],function(e){e.precacheAndRoute([{url:"index.html",revision:"a1"},' +
      '{url:"assets/index-X.js",revision:null},{url:"icons/icon-192.png",revision:"b"},{ url: "assets/f%20a.woff2", revision: null },' +
      '{url:"index.html",revision:"a1"}],{}),e.registerRoute(new e.NavigationRoute(e.createHandlerBoundToURL("index.html")))});';
    expect(precacheList(sw)).toEqual(['index.html', 'assets/index-X.js', 'icons/icon-192.png', 'assets/f%20a.woff2']);
  });

  it('names where two saved games part', () => {
    const a = JSON.stringify({ turn: 5, civs: [{ gold: 1 }, { gold: 2 }], units: [{ id: 1, x: 3 }] });
    expect(differences(a, a)).toEqual([]);
    const b = JSON.stringify({ turn: 5, civs: [{ gold: 1 }, { gold: 9 }], units: [{ id: 1, x: 4 }, { id: 2 }] });
    // units.1 exists in b alone, so it is reported as one path.
    expect(differences(a, b)).toEqual(['civs.1.gold', 'units.0.x', 'units.1']);
  });
});
