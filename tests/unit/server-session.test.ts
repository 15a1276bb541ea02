// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HandlerContext } from '../../server/http/context';
import { formPost, startStandIn } from './server-fixture';

/**
 * Three actions on one session, which write it, read it and end it, so the cookie can be tested
 * without the real sign-in.
 */
const probe = {
  Probe: {
    signIn: ({ session, fields }: HandlerContext) => {
      session.set('user_id', fields.user_id);
      return { success: true };
    },
    // The null matters: JSON drops an undefined member, and the reply would be an empty object
    // instead of a clear "nobody".
    whoAmI: ({ session }: HandlerContext) => ({ user_id: session.get('user_id') ?? null }),
    signOut: ({ session }: HandlerContext) => {
      session.destroy();
      return { success: true };
    },
  },
};

/**
 * Accepts the header as text, as a list or missing, and cuts it at the first semicolon:
 * "kv_session=abc; Path=/" gives "kv_session=abc".
 */
function cookieOf(setCookie: string | string[] | undefined): string {
  const header = Array.isArray(setCookie) ? setCookie[0] : (setCookie ?? '');
  return header.split(';')[0];
}

describe('session cookie', () => {
  it('is set HttpOnly and SameSite=Lax, without Secure over plain HTTP, only once something is stored', async () => {
    const { app } = await startStandIn({ controllers: probe });
    // Reading an empty session must not create one, so this call comes before anything is stored.
    expect((await app.inject(formPost('Probe/whoAmI'))).headers['set-cookie']).toBeUndefined();
    const header = String((await app.inject(formPost('Probe/signIn', { user_id: '21' }))).headers['set-cookie']);
    expect(header).toMatch(/^kv_session=[\w-]{40,};/);
    expect(header).toContain('HttpOnly');
    expect(header).toContain('SameSite=Lax');
    expect(header).toContain('Path=/');
    expect(header).not.toContain('Secure');
  });

  it('carries the stored values to later requests until destroyed', async () => {
    const { app } = await startStandIn({ controllers: probe });
    const cookie = cookieOf((await app.inject(formPost('Probe/signIn', { user_id: '21' }))).headers['set-cookie']);
    // Merges the headers by hand, as spreading the request and then setting headers would lose
    // those of formPost.
    const withCookie = (path: string) => app.inject({ ...formPost(path), headers: { ...formPost(path).headers, cookie } });
    expect((await withCookie('Probe/whoAmI')).json()).toEqual({ user_id: '21' });
    const signOut = await withCookie('Probe/signOut');
    expect(String(signOut.headers['set-cookie'])).toContain('Max-Age=0');
    // The old cookie is sent once more on purpose. Max-Age=0 merely asks the browser to forget it,
    // while this shows that the server has dropped the values too.
    expect((await withCookie('Probe/whoAmI')).json()).toEqual({ user_id: null });
  });

  it('gives nothing to a made-up cookie', async () => {
    const { app } = await startStandIn({ controllers: probe });
    const reply = await app.inject({ ...formPost('Probe/whoAmI'), headers: { cookie: 'kv_session=tebakan' } });
    expect(reply.json()).toEqual({ user_id: null });
  });
});
