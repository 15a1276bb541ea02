// @vitest-environment node
// The page policy computed from the build settings, and the header the stand-in sends with it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  framedPagePaths,
  metaContentSecurityPolicy,
  PolicySettingError,
  type PolicySettings,
} from '@app/csp';
import { readSettings } from '@app/settings';
import { startStandIn } from './server-fixture';

/**
 * With no variables set, readSettings fills in the default for each setting. Tests below spread
 * this object and change one setting, so a difference in the policy can only come from that
 * change.
 */
const DEFAULTS = readSettings({});

const CONFIGURED = readSettings({
  VITE_BASE_URL: 'https://api.bruvalon.example/index.php/MobileApp/',
  VITE_BASE_ASSETS: 'https://cdn.bruvalon.example:8443/dokumen/',
  VITE_DOC_VIEWER_URL: 'https://docs.bruvalon.example/viewer.html',
  VITE_MAP_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_VIDEO_EMBED_URL: 'https://www.youtube-nocookie.com/embed/',
  VITE_VIDEO_HOSTS: 'www.youtube-nocookie.com, https://player.vimeo.com',
});

/** The policy as directive name -> sources. */
function directives(policy: string): Record<string, string[]> {
  // A directive named twice would leave just its last sources here, because Object.fromEntries
  // overwrites earlier keys.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // "img-src 'self' data:" becomes the name 'img-src' with the list ["'self'", 'data:'].
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the page policy', () => {
  it('lists only the app\'s own origin and what the app makes itself under the default settings', () => {
    // The whole object is compared, so an added directive or source fails as much as a missing
    // one. Sources must also come in this order.
    expect(directives(contentSecurityPolicy(DEFAULTS))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'", 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'blob:', 'data:'],
      'frame-src': ["'self'"],
      'media-src': ["'self'", 'blob:', 'mediastream:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it.each<[string, string[]]>([
    ['connect-src', ["'self'", 'blob:', 'data:', 'https://api.bruvalon.example', 'https://cdn.bruvalon.example:8443']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'https://cdn.bruvalon.example:8443', 'https://*.tile.openstreetmap.org']],
    ['frame-src', ["'self'", 'https://docs.bruvalon.example', 'https://www.youtube-nocookie.com', 'https://player.vimeo.com']],
    ['media-src', ["'self'", 'blob:', 'mediastream:', 'https://cdn.bruvalon.example:8443']],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
  ])('names exactly the configured hosts in %s', (name, sources) => {
    expect(directives(contentSecurityPolicy(CONFIGURED))[name]).toEqual(sources);
  });

  it('leaves frame-ancestors out of the meta tag, where browsers ignore it', () => {
    const meta = metaContentSecurityPolicy(CONFIGURED);
    expect(meta).not.toContain('frame-ancestors');
    // Adding the directive back must give the full policy character for character, so
    // frame-ancestors has to stay last and be the sole difference between the two.
    expect(`${meta}; frame-ancestors 'none'`).toBe(contentSecurityPolicy(CONFIGURED));
  });

  // Each row spoils one setting of otherwise valid defaults. A semicolon would end the directive
  // and begin another, and a space would add a further source. A host wildcard is valid just as
  // the leftmost label, so 'tiles.{s}.example' cannot be expressed.
  it.each<[string, Partial<PolicySettings>]>([
    ['a directive smuggled into an address', { baseUrl: "https://api.example; script-src 'unsafe-inline'" }],
    ['an address of another scheme', { baseAssets: 'javascript:alert(1)//' }],
    ['a placeholder past the first host label', { mapTileUrl: 'https://tiles.{s}.example/{z}/{x}/{y}.png' }],
    ['a video host with a path', { videoHosts: ['www.youtube.com/embed'] }],
    ['a video host with a space', { videoHosts: ["www.youtube.com 'unsafe-eval'"] }],
    ['credentials in an address', { videoEmbedUrl: 'https://user:pw@video.example/embed/' }],
  ])('refuses %s instead of writing it into the policy', (_case, change) => {
    // The spread puts the change last, so it replaces the default. The call sits in a function so
    // that expect can catch what it throws.
    expect(() => contentSecurityPolicy({ ...DEFAULTS, ...change })).toThrow(PolicySettingError);
  });

  it('lets the app frame its own document viewer and video player, and nothing else of its origin', () => {
    // The default viewer and player lie on the app's own origin and come back as paths. In
    // CONFIGURED both are on other hosts, so no page of the app needs to be framed.
    expect(framedPagePaths(DEFAULTS)).toEqual(['/viewer.html', '/player/embed/']);
    expect(framedPagePaths(CONFIGURED)).toEqual([]);
  });
});

describe('the stand-in\'s header', () => {
  let root: string;
  let distDir: string;

  // The three pages share the same content because these tests look at headers alone. mkdtempSync
  // makes a new folder for each run, so parallel runs do not share files.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'standin-policy-'));
    distDir = join(root, 'dist');
    mkdirSync(distDir, { recursive: true });
    for (const file of ['index.html', 'viewer.html', 'login.html']) {
      writeFileSync(join(distDir, file), '<!DOCTYPE html><title>Kelvarin</title>');
    }
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The viewer row carries a query to show that the framing choice depends on the path. It is one
  // of the pages framedPagePaths lists for the default settings, hence 'self'.
  it.each([
    ['/', 'none'],
    ['/login.html', 'none'],
    ['/viewer.html?url=%2Fdokumen%2Fpanduan.pdf', 'self'],
  ])('sends %s with the policy of its build settings, framed by %s', async (path, framedBy) => {
    const { app } = await startStandIn({ distDir, buildSettings: { ...DEFAULTS, videoHosts: ['www.youtube-nocookie.com'] } });
    const reply = await app.inject({ method: 'GET', url: path });
    const policy = contentSecurityPolicy({ ...DEFAULTS, videoHosts: ['www.youtube-nocookie.com'] }, { framedBy: framedBy as 'none' | 'self' });
    expect(reply.headers['content-security-policy']).toBe(policy);
    expect(directives(policy)['frame-src']).toContain('https://www.youtube-nocookie.com');
  });

  it('will not start with a setting the policy cannot take', async () => {
    // startStandIn reports the error through its promise. Without the await the test would end
    // before the rejection is checked.
    await expect(startStandIn({ distDir, buildSettings: { ...DEFAULTS, videoHosts: ['bad host'] } })).rejects.toThrow(PolicySettingError);
  });
});

describe('readSettings', () => {
  // A value counts when it reads as a number above zero. For anything else, zero included, the
  // timeout falls back to 30 seconds.
  it.each([
    ['unset', undefined, 30_000],
    ['a number', '5000', 5000],
    ['zero', '0', 30_000],
    ['a negative number', '-5', 30_000],
    ['no number', 'lama', 30_000],
  ])('takes VITE_REQUEST_TIMEOUT_MS %s', (_case, value, expected) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(expected);
  });
});
