// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../../server/db/settings';
import { API, formPost, startStandIn } from './server-fixture';

const TEST = '/stand-in/test/';

/**
 * Sends a control call through a real connection and hands back the unread response, so the caller
 * can check both status and body. The default body is an empty object because the header announces
 * JSON, and `{}` keeps that true for calls such as faults/clear that carry no data.
 */
async function postJson(base: string, path: string, body: unknown = {}) {
  return fetch(`${base}${TEST}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function callShowSnk(base: string) {
  return fetch(`${base}${API}Main/showSnk`, { method: 'POST' });
}

describe('faults (through a real socket)', () => {
  it('delay holds the reply for the given time, then answers normally', async () => {
    const { url } = await startStandIn({ testMode: true });
    await postJson(url, 'fault', { path: 'Main/showSnk', kind: 'delay', ms: 300 });
    // The clock starts after the fault is set, so the setup call does not count towards the
    // measured delay.
    const started = Date.now();
    const reply = await callShowSnk(url);
    // Expects 280 and not the full 300 ms, which leaves 20 ms for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await reply.json()).toHaveProperty('html');
  });

  it('drop closes the connection without a reply', async () => {
    const { url } = await startStandIn({ testMode: true });
    await postJson(url, 'fault', { path: 'Main/showSnk', kind: 'drop' });
    // fetch rejects with a TypeError only when no response arrives; an error status would still
    // resolve. That is what tells this fault apart from http500.
    await expect(callShowSnk(url)).rejects.toThrow(TypeError);
  });

  it('http500 answers 500 with a JSON refusal', async () => {
    const { url } = await startStandIn({ testMode: true });
    await postJson(url, 'fault', { path: 'Main/showSnk', kind: 'http500' });
    const reply = await callShowSnk(url);
    expect(reply.status).toBe(500);
    // The pattern asks for at least one visible character, so a blank message fails, and toEqual
    // also rejects additional members.
    expect(await reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });

  it('notjson answers 200 with a body that does not parse as JSON', async () => {
    const { url } = await startStandIn({ testMode: true });
    await postJson(url, 'fault', { path: 'Main/showSnk', kind: 'notjson' });
    const reply = await callShowSnk(url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    // The body is read as text because a response body can be consumed only once, and reply.json()
    // would throw before the text could be examined.
    const text = await reply.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('hits only its own path, only `times` requests, and stops after faults/clear', async () => {
    const { url } = await startStandIn({ testMode: true });
    await postJson(url, 'fault', { path: 'Main/showSnk', kind: 'http500', times: 2 });
    // The other path is called while both hits are still left. If it used one up, the second
    // showSnk call below would already answer 200.
    expect((await fetch(`${url}${API}Login/getAllLang`, { method: 'POST' })).status).toBe(200);
    expect((await callShowSnk(url)).status).toBe(500);
    expect((await callShowSnk(url)).status).toBe(500);
    // With times 2 the sequence is 500, 500, 200: the third request finds the fault used up.
    expect((await callShowSnk(url)).status).toBe(200);

    // The first fault is spent by now, so the next 500 must come from this one, and the 200 after
    // it follows the clear call.
    await postJson(url, 'fault', { path: 'Main/showSnk', kind: 'http500' });
    expect((await callShowSnk(url)).status).toBe(500);
    await postJson(url, 'faults/clear');
    expect((await callShowSnk(url)).status).toBe(200);
  });

  it('lets the server close while a delayed reply is pending', async () => {
    const standIn = await startStandIn({ testMode: true });
    // Thirty seconds is far beyond Vitest's default time limit for a test, so a close that waited
    // for the whole delay would fail here.
    await postJson(standIn.url, 'fault', { path: 'Main/showSnk', kind: 'delay', ms: 30000 });
    // Both outcomes become plain values, so a cut connection shows up as 'dropped' in the final
    // check and not as an unhandled rejection while the server closes.
    const pending = callShowSnk(standIn.url).then((reply) => reply.status, () => 'dropped');
    // Gives the request time to reach the server and be held. Closing earlier could refuse the
    // connection, and the test would no longer be about a pending reply.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await standIn.close();
    expect(await pending).toBe(200);
  });

  // Each row breaks one rule: unknown kind, path without a controller part, path with a parent
  // segment, delay too long, negative delay, and zero hits.
  it.each([
    [{ path: 'Main/showSnk', kind: 'explode' }],
    [{ path: 'showSnk', kind: 'drop' }],
    [{ path: '../Main/showSnk', kind: 'drop' }],
    [{ path: 'Main/showSnk', kind: 'delay', ms: 999999 }],
    [{ path: 'Main/showSnk', kind: 'delay', ms: -5 }],
    [{ path: 'Main/showSnk', kind: 'drop', times: 0 }],
  ])('refuses the malformed fault %j with 400', async (body) => {
    const { url } = await startStandIn({ testMode: true });
    const reply = await postJson(url, 'fault', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    // A normal answer after the refusal shows that no part of the malformed fault was kept.
    expect((await callShowSnk(url)).status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path, fields in their order, files and time; log/clear empties it', async () => {
    const { app } = await startStandIn({ testMode: true });
    // user_id is sent twice with another field between. The log has to hold pairs in a list, since
    // an object keyed by name would lose the 7 or the 8 and the order.
    await app.inject({ ...formPost('Main/getLatestVersion'), payload: 'user_id=7&type=0&user_id=8' });
    await app.inject({ ...formPost('Main/showSnk'), payload: '' });
    const { data } = (await app.inject({ method: 'GET', url: `${TEST}log` })).json();
    // Exactly two entries, oldest first. The empty payload of the second request is logged as an
    // empty field list.
    expect(data).toEqual([
      {
        method: 'POST',
        path: 'Main/getLatestVersion',
        fields: [['user_id', '7'], ['type', '0'], ['user_id', '8']],
        files: [],
        time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      },
      expect.objectContaining({ method: 'POST', path: 'Main/showSnk', fields: [] }),
    ]);
    await app.inject({ method: 'POST', url: `${TEST}log/clear` });
    expect((await app.inject({ method: 'GET', url: `${TEST}log` })).json().data).toEqual([]);
  });
});

describe('settings and switches', () => {
  it('changes the latest version that Main/getLatestVersion answers', async () => {
    const { app } = await startStandIn({ testMode: true });
    // Code and name are two separate settings, and the endpoint joins them: `latest` comes back as
    // a number, `number` as text.
    await app.inject({ method: 'POST', url: `${TEST}settings`, payload: { key: 'latest_version', value: 101 } });
    await app.inject({ method: 'POST', url: `${TEST}settings`, payload: { key: 'latest_version_name', value: '1.0.1' } });
    expect((await app.inject(formPost('Main/getLatestVersion'))).json()).toEqual({ latest: 101, number: '1.0.1' });
  });

  it('stores an SQL-shaped value literally and leaves the table intact', async () => {
    const { app, db } = await startStandIn({ testMode: true });
    // Pasted into an SQL statement, this text would close the quoted value and start a second
    // statement. Stored as data, it comes back character for character.
    const value = "1.0'); DROP TABLE settings; --";
    await app.inject({ method: 'POST', url: `${TEST}settings`, payload: { key: 'latest_version_name', value } });
    expect((await app.inject(formPost('Main/getLatestVersion'))).json()).toEqual({ latest: 100, number: value });
    // One row per default setting means that the table still exists and that the write replaced a
    // row without adding one.
    expect(db.prepare('SELECT COUNT(*) AS n FROM settings').get()).toEqual({ n: Object.keys(SETTING_DEFAULTS).length });
  });

  it.each([
    [{ key: "latest_version' OR '1'='1", value: '1' }],
    [{ key: 'no_such_setting', value: '1' }],
    [{ key: 'latest_version', value: { nested: true } }],
  ])('refuses %j with 400 and changes nothing', async (body) => {
    const { app } = await startStandIn({ testMode: true });
    const reply = await app.inject({ method: 'POST', url: `${TEST}settings`, payload: body });
    expect(reply.statusCode).toBe(400);
    // 100 and 1.0.0 are the values in force before any change, so the refused body has left no
    // trace.
    expect((await app.inject(formPost('Main/getLatestVersion'))).json()).toEqual({ latest: 100, number: '1.0.0' });
  });

  it('sets and clears a switch that handlers can read', async () => {
    const seen: unknown[] = [];
    // The added Probe controller pushes what a handler sees into `seen` on each call, which makes
    // the switch observable without relying on a real endpoint.
    const { app } = await startStandIn({
      testMode: true,
      controllers: { Probe: { read: ({ standIn }) => seen.push(standIn.switches.get('otp_code')) } },
    });
    await app.inject({ method: 'POST', url: `${TEST}switch`, payload: { name: 'otp_code', value: '123456' } });
    await app.inject(formPost('Probe/read'));
    // Reset removes the switch altogether, so the second read gives undefined and not an empty
    // text.
    await app.inject({ method: 'POST', url: `${TEST}reset` });
    await app.inject(formPost('Probe/read'));
    expect(seen).toEqual(['123456', undefined]);
  });
});

describe('outside test mode', () => {
  it.each([
    ['GET', 'log'],
    ['POST', 'log/clear'],
    ['POST', 'fault'],
    ['POST', 'faults/clear'],
    ['POST', 'settings'],
    ['POST', 'switch'],
  ] as const)('has no %s %s', async (method, path) => {
    const { app } = await startStandIn();
    // The POST rows carry a well-formed fault, so the 404 cannot be blamed on a bad body. The GET
    // row sends none.
    const reply = await app.inject({ method, url: TEST + path, payload: method === 'POST' ? { path: 'Main/showSnk', kind: 'drop' } : undefined });
    expect(reply.statusCode).toBe(404);
    // The ordinary endpoint still answers, which for the fault row also shows that no drop was
    // set.
    expect((await app.inject(formPost('Main/showSnk'))).statusCode).toBe(200);
  });

  it('binds test mode to 127.0.0.1 whatever host is asked for', async () => {
    const { app } = await startStandIn({ testMode: true, host: '0.0.0.0' });
    expect(app.server.address()).toMatchObject({ address: '127.0.0.1' });
  });
});
