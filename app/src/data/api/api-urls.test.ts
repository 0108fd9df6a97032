// Addresses on the server: media paths made absolute and the illustration of a page.
import { describe, expect, it } from 'vitest';
import { absoluteMediaUrl, illustrationUrl } from './api-urls';

describe('absoluteMediaUrl', () => {
  it.each([
    ['a relative path under a base with a slash', 'http://h:8000/', 'media/a.wav', 'http://h:8000/media/a.wav'],
    ['a path with a leading slash', 'http://h:8000', '/media/a.wav', 'http://h:8000/media/a.wav'],
    ['a full https address', 'http://h:8000', 'https://cdn/x.wav', 'https://cdn/x.wav'],
    ['a full http address', 'http://h:8000', 'http://other/x.wav', 'http://other/x.wav'],
    ['an empty path', 'http://h:8000', '', ''],
  ])('%s', (_name, base, path, url) => {
    expect(absoluteMediaUrl(base, path)).toBe(url);
  });
});

describe('illustrationUrl', () => {
  it('builds the illustration address with both values encoded', () => {
    // Encoding keeps "&" and "?" in the page text from ending the text parameter: "&" travels as
    // %26 and "/" in the theme as %2F. Both trailing slashes of the base go.
    expect(illustrationUrl('http://h:8000//', 'شیر & ماه?', 'space/x')).toBe(
      'http://h:8000/illustrations.jpg?theme=space%2Fx&text=%D8%B4%DB%8C%D8%B1%20%26%20%D9%85%D8%A7%D9%87%3F',
    );
  });

  it('names the story, page and picture key when given, so the picture shows the hero', () => {
    expect(illustrationUrl('http://h:8000', 'ماه', 'space', { storyId: 'st_1/2', pageIndex: 3, key: '0f&a' })).toBe(
      'http://h:8000/illustrations.jpg?theme=space&text=%D9%85%D8%A7%D9%87&story=st_1%2F2&page=3&key=0f%26a',
    );
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
  ])('asks for the scenery alone for a story page with %s', (_name, key) => {
    // The key decides alone: without it the story id and page index are dropped too, although both
    // were given.
    expect(illustrationUrl('http://h:8000', 'ماه', 'space', { storyId: 'st_1', pageIndex: 3, key })).toBe(
      'http://h:8000/illustrations.jpg?theme=space&text=%D9%85%D8%A7%D9%87',
    );
  });
});
