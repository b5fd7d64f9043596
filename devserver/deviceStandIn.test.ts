import { startDevServer, type DevServer } from './index';
import { TEST_KEY } from './testClient';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ apiKey: TEST_KEY, port: 0, testControls: true });
});
afterAll(() => server.close());

/**
 * The body decides the method: without one it is a GET, with one a POST. That is why device calls
 * with nothing to say still pass an empty object. The reply is parsed before the status is
 * returned, so refusals must be JSON too.
 */
async function call(
  path: string,
  body?: unknown,
): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Api-Key': `X ${TEST_KEY}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { data: Record<string, unknown> };
  return { status: res.status, data: reply.data };
}

describe('the stand-in phone', () => {
  it('shows the prompt only while undecided, and its answer sticks', async () => {
    expect(
      (await call('/test/notification-permission', { status: 'notDetermined', answer: 'denied' })).status,
    ).toBe(200);
    // The first request finds the permission undecided, so it counts one prompt and takes over the
    // prepared "denied".
    expect((await call('/device/notification-permission', {})).data).toEqual({
      authorizationStatus: 'denied',
    });
    // Changes only the answer for a future prompt. The permission is already decided, so the next
    // request still gives "denied".
    await call('/test/notification-permission', { answer: 'authorized' });
    expect((await call('/device/notification-permission', {})).data).toEqual({
      authorizationStatus: 'denied',
    });
    // Two requests, one prompt. The count runs from the server's start, so an earlier test that
    // showed a prompt would break this.
    expect((await call('/test/device')).data).toMatchObject({ permission: 'denied', promptsShown: 1 });
  });

  it('hands out what opened the start once, and each running event once', async () => {
    // Launch items go into single slots, one for the link and one for the push; the other two
    // calls add to the event queue.
    await call('/test/open-link', { link: 'https://talkory.app/a', launch: true });
    await call('/test/deliver-push', { message: { title: 'Hi', data: { day: '1' } }, how: 'launch' });
    await call('/test/open-link', { link: 'https://talkory.app/b' });
    await call('/test/deliver-push', { message: { body: 'Tray' }, how: 'opened' });
    expect((await call('/device/initial-link', {})).data).toEqual({ link: 'https://talkory.app/a' });
    // Taking the link emptied its slot.
    expect((await call('/device/initial-link', {})).data).toEqual({ link: null });
    expect((await call('/device/initial-push', {})).data.message).toMatchObject({
      title: 'Hi',
      data: { day: '1' },
    });
    expect((await call('/device/initial-push', {})).data.message).toBeNull();
    const events = (await call('/device/events', {})).data.events as { kind: string }[];
    // The queue keeps the order of arrival, and the launch items are absent because they never
    // entered it.
    expect(events.map((event) => event.kind)).toEqual(['link', 'pushOpened']);
    expect((await call('/device/events', {})).data.events).toEqual([]);
  });

  // Each body has one fault. The empty message, for example, is a valid push, so that row fails on
  // "how" alone.
  it.each([
    ['a status outside the four', '/test/notification-permission', { status: 'granted' }],
    ['an undecided answer', '/test/notification-permission', { answer: 'notDetermined' }],
    ['an unknown way of delivering', '/test/deliver-push', { message: {}, how: 'silent' }],
    ['data that is not texts', '/test/deliver-push', { message: { data: { day: 2 } }, how: 'opened' }],
    ['an empty link', '/test/open-link', { link: '' }],
    ['an attribution control without an answer', '/test/attribution', {}],
  ])('refuses %s', async (_case, path, body) => {
    expect((await call(path, body)).status).toBe(400);
  });

  // A null answer is a real answer: the parser looks for the key, not for a value.
  it.each([
    [{ answer: { ad_id: 'x' } }, { kind: 'answer', value: { ad_id: 'x' } }],
    [{ answer: null }, { kind: 'answer', value: null }],
    [
      { error: { code: 'UNAVAILABLE', message: 'down' } },
      { kind: 'platformError', code: 'UNAVAILABLE', message: 'down' },
    ],
    [{ missing: true }, { kind: 'missing' }],
  ])('answers the attribution channel as told: %j', async (control, answer) => {
    // Replaces the answer of the row before, so the rows do not depend on each other.
    await call('/test/attribution', control);
    // The channel and method names are arbitrary, as the route's handler returns the stored answer
    // without looking at them.
    expect((await call('/device/attribution', { channel: 'c', method: 'm' })).data).toEqual(answer);
  });
});
