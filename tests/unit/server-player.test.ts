// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PLAYER_CSP } from '../../server/player';
import { startStandIn } from './server-fixture';

describe('the stand-in player page', () => {
  it('echoes the id as text under a policy of its own', async () => {
    const standIn = await startStandIn();
    // Encoding keeps the slash of the closing tag from splitting the id into two path segments;
    // the server has to decode it again.
    const reply = await standIn.app.inject({ method: 'GET', url: `/player/embed/${encodeURIComponent('<b onclick="x">v</b>')}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-security-policy']).toBe(PLAYER_CSP);
    // The markup must come back with its brackets and quotes as entities, so a browser shows it as
    // text and creates no element.
    expect(reply.body).toContain('<span id="video-id">&lt;b onclick=&quot;x&quot;&gt;v&lt;/b&gt;</span>');
    const plain = await standIn.app.inject({ method: 'GET', url: '/player/embed/abc123' });
    expect(plain.body).toContain('<span id="video-id">abc123</span>');
  });
});
